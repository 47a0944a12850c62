import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// A phone runs one copy of the app, so nothing else ever writes its store.
const noOtherCopies: KeyValueStore['onChangeElsewhere'] = () => () => undefined;

export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  onChangeElsewhere: noOtherCopies,
} satisfies KeyValueStore;
