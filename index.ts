/*
 * Starts the app: the imports run in order, polyfills first, before `main()` is called.
 */
import './src/platform/native-polyfills';
import './src/platform/early-start';
import { main } from './src/main';

main();
