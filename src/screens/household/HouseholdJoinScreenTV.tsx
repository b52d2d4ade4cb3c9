/*
 * Draws the TV form for joining a household and leaves the code, its check and the join itself to
 * useHouseholdJoin. The hook's user picks between two bodies: a sign-in prompt, or the code form.
 * In the form, a successful check fills join.preview, and only a valid preview brings up the
 * button that confirms the join. When the join is done the hook calls onJoined, which decides
 * where the user goes next. Both bodies share one navigation root and one alert overlay.
 */
import { useCallback } from 'react';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { GoBackConfiguration, s, TVAlertOverlay, TvIcon, TVTextInputField } from '../../components/tv';
import { toProfileSelection, type RootStackParamList } from '../../navigation/RootStackRoutes';
import { Glyph, HouseholdButton, HouseholdFrame, householdStyles as hs } from './householdParts';
import { MAX_CODE_LENGTH, useHouseholdJoin } from './useHouseholdJoin';

/** Checking an invitation code and joining the household it opens, as a member. */
export function HouseholdJoinScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Switches the spatial navigation root off while another screen is in front, so the remote
  // doesn't move the focus here unseen.
  const isFocused = useIsFocused();
  // The params are optional, so the screen opens with or without a code handed to it.
  const routeCode = useRoute<RouteProp<RootStackParamList, 'HouseholdJoin'>>().params?.code;
  // Without a profile in use (a device with none before, or whose profile left with the join),
  // the way back leads to no profile: the household's profiles wait on "Who's this?".
  const onJoined = useCallback(({ activeProfileKept }: { activeProfileKept: boolean }) => {
    // Going back needs both a kept profile and a screen to return to. If this screen was the first
    // in the stack, canGoBack is false and the profile selection opens even though the profile was
    // kept.
    if (activeProfileKept && navigation.canGoBack()) navigation.goBack();
    else toProfileSelection(navigation);
  }, [navigation]);
  // Route params aren't checked against their type at run time, so anything that isn't a string is
  // passed on as no code.
  const join = useHouseholdJoin(typeof routeCode === 'string' ? routeCode : undefined, onJoined);

  // The preview has three states in the form. Before a check it is empty and nothing is drawn; a
  // valid one shows the profile counts, with a missing count as 0, the merge warning and the
  // confirm button; any other shows previewText in red. In each body one control is wrapped in
  // DefaultFocus, the sign-in button or the code field, so the remote has a place to start. The
  // field stops at MAX_CODE_LENGTH characters and asks the keyboard for capitals.
  const body = !join.user ? (
    <HouseholdFrame
      testID="household-join-signed-out"
      info={<>
        <Glyph name="account-alert" color="#FBBF24" />
        <Text style={hs.title}>{t('household.loginRequiredTitle', 'Sign in required')}</Text>
        <Text style={hs.text}>{t('household.loginRequiredMessage', '')}</Text>
      </>}
      controls={<SpatialNavigationNode orientation="vertical">
        <View>
          <DefaultFocus><HouseholdButton testID="household-join-sign-in" label={t('household.goToLogin', 'Sign In')} onSelect={() => navigation.navigate(...(['Onboarding'] as never))} /></DefaultFocus>
        </View>
      </SpatialNavigationNode>}
    />
  ) : (
    <HouseholdFrame
      testID="household-join-view"
      info={<>
        <Glyph name="home-group" />
        <Text style={hs.title}>{t('household.joinTitle', 'Join Household')}</Text>
        <Text style={hs.text}>{t('household.enterCode', 'Enter Invitation Code')}</Text>
        {join.preview?.valid ? (
          <View testID="household-preview-valid" style={{ gap: s(10) }}>
            <View style={styles.line}><TvIcon name="check-circle" type="community" size={s(24)} color="#22C55E" /><Text style={styles.valid}>{t('household.codeValid', 'Code is valid!')}</Text></View>
            <Text style={hs.text}>{t('household.previewProfiles', {
              primary: join.preview.primaryProfileCount ?? 0, secondary: join.preview.secondaryProfileCount ?? 0, total: join.preview.totalAfterJoin ?? 0,
            })}</Text>
            <View style={styles.warning}><TvIcon name="alert" type="community" size={s(20)} color="#FBBF24" /><Text style={styles.warningText}>{t('household.mergeWarning', '')}</Text></View>
          </View>
        ) : join.preview ? (
          <View testID="household-preview-invalid" style={styles.line}><TvIcon name="close-circle" type="community" size={s(24)} color="#EF4444" /><Text style={styles.invalid}>{join.previewText}</Text></View>
        ) : null}
      </>}
      controls={<SpatialNavigationNode orientation="vertical">
        <View style={{ gap: s(14) }}>
          <DefaultFocus>
            <TVTextInputField
              testID="household-code-field"
              value={join.code}
              onChangeText={join.setCode}
              placeholder={t('household.codePlaceholder', 'AB3F7K2M')}
              label={t('household.enterCode', 'Enter Invitation Code')}
              inputProps={{ maxLength: MAX_CODE_LENGTH, autoCapitalize: 'characters', autoCorrect: false }}
              style={styles.field}
              textStyle={styles.fieldText}
            />
          </DefaultFocus>
          <HouseholdButton testID="household-verify" label={t('household.verifyCode', 'Verify Code')} busy={join.verifying} dimmed={join.verifying || join.codeTooShort} onSelect={() => { void join.verify(); }} />
          {join.preview?.valid ? (
            <HouseholdButton testID="household-confirm-join" look="success" label={t('household.confirmJoin', 'Join Household')} busy={join.joining} onSelect={() => { void join.join(); }} />
          ) : null}
        </View>
      </SpatialNavigationNode>}
    />
  );

  // The alert overlay sits inside the root, after the body, so that it is drawn above the form and
  // can be reached with the remote.
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      {body}
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default HouseholdJoinScreenTV;

/**
 * The line style serves both verdicts of the check. Only invalid may shrink, because its text
 * comes from the hook and can be long: it wraps beside the icon instead of running out of the row.
 * The warning text takes the remaining width with flex for the same reason.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  valid: { color: '#4ADE80', fontSize: s(20), fontWeight: '700' },
  invalid: { color: '#F87171', fontSize: s(19), fontWeight: '600', flexShrink: 1 },
  warning: { flexDirection: 'row', gap: s(10), backgroundColor: 'rgba(251,191,36,0.12)', borderRadius: s(10), padding: s(14) },
  warningText: { color: '#FDE68A', fontSize: s(16), flex: 1 },
  field: { minHeight: s(64), justifyContent: 'center' },
  fieldText: { textAlign: 'center', fontSize: s(26), letterSpacing: s(6) },
});
