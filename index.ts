/*
 * Starts the app by calling `main` as this module loads.
 */
import { main } from './src/lumora/main';

main();
