// Everything the frames draw text and icons with, bundled so the app works offline. Only the
// weights the themes and the toolkit ask for (300 text theme, 400 body, 700 titles and headings),
// latin only: every other script's faces would sit in the render-blocking stylesheet unused.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './frames.css';
import './text-styles.css';
