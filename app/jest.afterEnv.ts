import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

import { chooseServices } from './src/platform/services';
import { clearTestClients } from './src/testing/testClients';

// A cold transform cache on a busy machine makes first renders slow; waits must outlast that.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// An answer of the query cache redraws the screens that read it inside act, as a press does: a read
// that a test does not wait for ends while the test runs on, and its screens are drawn, not warned of.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

afterEach(async () => {
  clearTestClients();
  // Doubles of the platform services that a test installed end with it.
  chooseServices({});
  // What one test left on the device never reaches the next.
  await AsyncStorage.clear();
});
