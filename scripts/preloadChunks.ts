// `npm run web:build`'s last step: the navigator's chunk named for preloading in the export's
// index.html (see preloadNavigatorChunk), as the other web builds get it from exportWeb.
import { preloadNavigatorChunk } from './web';

preloadNavigatorChunk(process.argv[2] ?? 'dist');
