import { render } from '@testing-library/react-native';

import { AppTree } from '../shell/App';
import { TrackingHelper } from '../tracking';
import { createTestClient } from './testClients';

/** The app's real tree of providers and stack, with a query cache that does not retry. */
export function renderApp() {
  TrackingHelper.init();
  const client = createTestClient();
  const utils = render(<AppTree client={client} />);
  return { ...utils, client };
}
