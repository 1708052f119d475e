import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '../state/store';
import { Button } from '../ui/Button';
import { hiddenFromReader } from '../ui/hiddenFromReader';
import { Icon } from '../ui/Icon';
import { centredScreen, iconBadge } from '../ui/layout';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { useAppActivity } from './useAppActivity';

export const LOCKED_TITLE = 'Kestrova Is Locked';
export const UNLOCK_BUTTON = 'Unlock';

/**
 * With the app lock on, a cover hides every screen while the app is locked and while it passes
 * through the app switcher (whose snapshot would show the journal otherwise). Locked and in
 * front, the cover asks the owner to unlock once by itself, and then at the press of "Unlock";
 * the screens beneath are hidden from assistive tech meanwhile.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lockEnabled = useAppStore((state) => state.appLockEnabled);
  const locked = useAppStore((state) => state.appLocked);
  const unlockApp = useAppStore((state) => state.unlockApp);
  const activity = useAppActivity();
  const covered = locked || (lockEnabled && activity !== 'active');
  const canUnlock = locked && activity === 'active';

  // Once per lock: a prompt cancelled brings the app back to the front, which must not ask again.
  const askedForThisLock = useRef(false);
  useEffect(() => {
    if (!locked) askedForThisLock.current = false;
    else if (canUnlock && !askedForThisLock.current) {
      askedForThisLock.current = true;
      void unlockApp();
    }
  }, [locked, canUnlock, unlockApp]);

  return (
    <>
      <View style={styles.fill} {...hiddenFromReader(covered)}>
        {children}
      </View>
      {covered ? <LockCover canUnlock={canUnlock} onUnlock={() => void unlockApp()} /> : null}
    </>
  );
}

function LockCover({ canUnlock, onUnlock }: { canUnlock: boolean; onUnlock: () => void }) {
  const { colors } = useTheme();
  const themed = useStyles();
  return (
    <View style={themed.cover} accessibilityViewIsModal testID="app-lock-cover">
      <View style={themed.badge}>
        <Icon name="lock-closed-outline" size={44} color={colors.primary} />
      </View>
      {canUnlock ? (
        <>
          <Text preset="heading" style={themed.title}>
            {LOCKED_TITLE}
          </Text>
          <Button title={UNLOCK_BUTTON} iconLeft="lock-open-outline" onPress={onUnlock} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = makeStyles((theme) => ({
  cover: { ...StyleSheet.absoluteFill, ...centredScreen(theme), padding: SIZES.paddingLg },
  badge: { ...iconBadge(theme), marginBottom: SIZES.paddingLg },
  title: { marginBottom: SIZES.paddingLg, textAlign: 'center' },
}));
