import './src/platform/early-start';
import { main } from './src/main';

main();
