// Tests bundle our own dealer's settings, with the variables a test sets, where a build has its own.
import aurovane from '../../dealers/aurovane/dealer.json';
import { resolveSettings } from '../config/settings';

export default resolveSettings(process.env, aurovane, 'dealers/aurovane/dealer.json');
