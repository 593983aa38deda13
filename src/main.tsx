/*
 * Starts the app by calling main when this module loads.
 */
import { main } from './app/start-up';

main();
