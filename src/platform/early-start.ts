// Imported first of all by the entry file: the board's fonts are fetched while the
// rest of the app's code is still being read, rather than after it.
import { loadAppFonts } from './fonts';

void loadAppFonts();
