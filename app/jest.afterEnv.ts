import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { chooseServices } from './src/platform/services';
import { clearTestClients } from './src/testing/testClients';

// A cold transform cache on a busy machine makes first renders slow; waits must outlast that.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

afterEach(async () => {
  clearTestClients();
  // Doubles of the platform services that a test installed end with it.
  chooseServices({});
  // What one test left on the device never reaches the next.
  await AsyncStorage.clear();
});
