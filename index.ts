// `expo` first: it installs the loader of lazily loaded chunks.
import { registerRootComponent } from 'expo';

// Then: starts loading what the first screen waits for.
import './src/app/earlyStart';
import App from './src/app/App';
import './src/focus/renderProbe';
import { gardenPage } from './src/garden/pages';
import { chatBenchPage } from './src/groups/chatBenchPage';
import { homeWidgetsPage } from './src/home/widgetsPage';
import { runnerBenchPage } from './src/practice/benchPage';

registerRootComponent(
  gardenPage() ?? runnerBenchPage() ?? chatBenchPage() ?? homeWidgetsPage() ?? App,
);
