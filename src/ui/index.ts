export { CheckBoxRow } from './CheckBoxRow';
export { DrawerScreenFrame } from './DrawerScreenFrame';
export { LoadingOverlay } from './LoadingOverlay';
export { ScreenHeading } from './ScreenHeading';
export { SectionTitle } from './SectionTitle';
export { TextInputComponent } from './TextInputComponent';
export { showPlainNotice } from './showPlainNotice';
export { showServiceAnswer } from './showServiceAnswer';
