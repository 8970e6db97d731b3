// Everything the frames draw text and icons with, bundled so the app works offline.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './frames.css';
import './text-styles.css';
