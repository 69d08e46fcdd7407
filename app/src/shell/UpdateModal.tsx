/*
 * Shows a dialog over the screens when the installed version is behind the remote
 * `currentVersion`, and leaves out its close control when it is behind `minVersion` too. The
 * decision is a pure function of three version texts; the component reads them once, as it mounts,
 * and afterwards only its own closing changes what is shown. The update button leads to the store
 * page and leaves the dialog open.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { translate } from '../presentation/i18n';
import { CrossSvg } from '../presentation/icons/CrossSvg';
import { Button, ModalDialog, PressTarget, Text } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { installedVersion } from '../platform/installedVersion';
import { isInstalledVersionOlder } from './isInstalledVersionOlder';
import { openStorePage } from '../platform/openStorePage';
import { remoteConfig } from '../platform/services';
import { themedStyles, useColors } from '../presentation/theme/useColors';

/**
 * `mayClose` matters only while `isOpen` is true.
 */
export type UpdateDecision = { isOpen: boolean; mayClose: boolean };

/** Opens for versions older than `currentVersion`; only those not older than `minVersion` may close it. */
export function decideUpdate(installed: string, currentVersion: string, minVersion: string): UpdateDecision {
  // Installed 2.3.0 with current 2.4.0 and minimum 2.3.0 opens and may close; raising the minimum
  // to 2.4.0 makes it stay. An empty remote value counts as 0, so it neither opens the dialog nor
  // forbids closing it.
  return {
    isOpen: isInstalledVersionOlder(installed, currentVersion),
    mayClose: !isInstalledVersionOlder(installed, minVersion),
  };
}

/**
 * Reads whatever values are in force at this moment. Start-up does not wait for the remote fetch,
 * so values that arrive after this call count only when the prompt is next mounted.
 */
function readDecision(): UpdateDecision {
  const config = remoteConfig();
  return decideUpdate(installedVersion().version, config.getString('currentVersion'), config.getString('minVersion'));
}

export function onAppUpdateClick(): void {
  openStorePage();
}

/** Asks for a newer version; decides once, with the remote values in force when first shown. */
export function UpdateModal() {
  const colors = useColors();
  const $s = use$s();
  // The function is passed, not called: React runs it on the first draw only, and with no setter
  // kept the decision cannot change later.
  const [{ isOpen: opensAtFirst, mayClose }] = useState(readDecision);
  // Goes from open to closed and never back; only a new mount, such as after the error screen's
  // reset, can open it again.
  const [isOpen, setOpen] = useState(opensAtFirst);
  return (
    // Its texts are French in either language of the interface: read as French.
    <ModalDialog isOpen={isOpen} size="xl" testID="update-modal" accessibilityLabel="Nouvelle version" lang="fr">
      <View style={$s.panel}>
        {mayClose && (
          <View style={$s.firstLine}>
            <PressTarget
              testID="update-close"
              accessibilityLabel={translate('a11y.closeUpdate')}
              hitSlop={8}
              onPress={() => setOpen(false)}
            >
              <CrossSvg width={16} height={16} color={colors.text} />
            </PressTarget>
          </View>
        )}
        <Text size={24} weight={800} align="center">
          Nouvelle version
        </Text>
        <Text size={16} align="center" style={$s.text}>
          Une nouvelle version de notre application est disponible !
        </Text>
        <Button testID="update-button" onPress={onAppUpdateClick}>
          Mettre à jour
        </Button>
      </View>
    </ModalDialog>
  );
}

const use$s = themedStyles((colors) => ({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii.xl,
    padding: appTheme.space(5),
    alignItems: 'center',
  },
  firstLine: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  text: { marginVertical: appTheme.space(4) },
}));
