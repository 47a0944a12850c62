import { defineBackgroundCheck } from './src/app/backgroundCheck';
import { RootView } from './src/app/RootView';
import { settings } from './src/config/settings';
import { appRoot } from './src/platform/appRoot';

defineBackgroundCheck();
appRoot.register(settings.appRegistryName, RootView);
