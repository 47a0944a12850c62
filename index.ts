/*
 * Registers the root view under the name the settings give.
 */
import { RootView } from './src/app/RootView';
import { settings } from './src/config/settings';
import { appRoot } from './src/platform/appRoot';

appRoot.register(settings.appRegistryName, RootView);
