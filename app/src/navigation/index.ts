export { AppNavigator } from './AppNavigator';
export { BackButton } from './BackButton';
export { SettingButton } from './SettingButton';
export { goBack, navigate, navigationRef } from './navigationService';
export type { RootStackParamList, RouteName } from './routes';
export type { ScreenProps } from './screenProps';
export { forgetIncomingShareCode, peekIncomingShareCode } from './incomingShareCode';
