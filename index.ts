import { defineBackgroundCheck } from './src/app/backgroundCheck';
import { RootView } from './src/app/RootView';
import { startDecision } from './src/app/startDecision';
import { settings } from './src/config/settings';
import { appRoot } from './src/platform/appRoot';

defineBackgroundCheck();
// Decided before the root's first render where the host waits for it, so the first screen is
// the chosen flow's, with the home asked for and the flow's code loading meanwhile.
appRoot.register(settings.appRegistryName, RootView, startDecision.begin().flow);
