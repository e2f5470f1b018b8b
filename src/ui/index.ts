export { DrawerScreenFrame } from './DrawerScreenFrame';
export { Header } from './Header';
export { LoadingOverlay } from './LoadingOverlay';
export { MarqueeBand } from './MarqueeBand';
export { SectionTitle } from './SectionTitle';
export { TextInputComponent, type TextInputComponentProps } from './TextInputComponent';
export { ToastGreenTester } from './ToastGreenTester';
export { ToastRedTester } from './ToastRedTester';
export { ToastTester } from './ToastTester';
