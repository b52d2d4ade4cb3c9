import { StyleSheet, View } from 'react-native';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { PinGate } from '../../components/pin';
import type { PinGateMode } from '../../components/pin';

export interface ProfileLockGateProps {
  visible: boolean;
  profileId: string;
  profileName?: string;
  mode?: PinGateMode;
  onClose: () => void;
  onSuccess?: () => void;
  onReset?: () => void;
}

/** The profile's entry-code gate: the shared PIN gate on the profile's own code. */
export function ProfileLockGate({ mode = 'enter', ...props }: ProfileLockGateProps) {
  return <PinGate {...props} mode={mode} variant="profile" allowForgotPin={!!props.onReset} />;
}

/** The start's form of the gate: over the waiting screen, in a navigation root of its own. */
export function BootProfileLockGate(props: ProfileLockGateProps) {
  if (!props.visible) return null;
  return (
    <View style={styles.layer} testID="boot-profile-lock-gate">
      <SpatialNavigationRoot isActive>
        <ProfileLockGate {...props} />
      </SpatialNavigationRoot>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 3000 },
});
