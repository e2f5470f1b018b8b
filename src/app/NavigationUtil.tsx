import CustomDrawerContent from '../account/CustomDrawerContent';
import LoginScreen from '../account/LoginScreen';
import RegisterScreen from '../account/RegisterScreen';
import SplashScreen from '../account/SplashScreen';
import { BOARD_SCREENS } from '../boards/BoardScreen';
import { ChartScreen } from '../boards/ChartScreen';
import ContactScreen from '../info/ContactScreen';
import EconomicCalendarScreen from '../info/EconomicCalendarScreen';
import MessageScreen from '../info/MessageScreen';
import NewsScreen from '../info/NewsScreen';
import { QuoteScreen } from '../quote/QuoteScreen';
import { createNavigationTree } from './navigationTree';

/** The app's navigation tree: the top-level stack and, inside "drawerStack", the drawer. */
const NavigationUtil = createNavigationTree({
  SlpashScreen: SplashScreen,
  login: LoginScreen,
  register: RegisterScreen,
  ...BOARD_SCREENS,
  message: MessageScreen,
  News: NewsScreen,
  eclender: EconomicCalendarScreen,
  contact: ContactScreen,
  drawerContent: CustomDrawerContent,
  chart: ChartScreen,
  quote: QuoteScreen,
});

export default NavigationUtil;
