/*
 * Launches the app by calling startApp once, at module load.
 */
import { startApp } from './src/app/start';

startApp();
