// The account page of a signed-in customer: the profile header, the three panel toggles and the
// panel of the provider's `accountTab`, with a message bar for each outcome.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations, useProviderStream } from '../../app/app_context';
import type { AppProvider } from '../../app/app_provider';
import { AppText } from '../../components/app_text';
import { messageBar, messageBarColors } from '../../components/message_bar_host';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { NetworkError } from '../../errors';
import { textOnPrimary } from '../../extensions/colour_extension';
import { onLight } from '../../extensions/theme_extension';
import type { User } from '../../models/user';
import { FormScreen } from '../../components/form_screen';
import { AccountBlocContext } from './account_bloc_context';
import { MyBalance } from './my_balance';
import { MyBankAccounts } from './my_bank_accounts';
import { MyInfo } from './my_info';
import { AccountBloc } from '../../state/account/account_bloc';
import { Fetch } from '../../state/account/account_event';
import {
  AccountErrorState,
  type AccountState,
  DeleteSuccess,
  Loaded,
  LoadingState,
  RequestSentSuccess,
  UpdateSuccess,
} from '../../state/account/account_state';
import { white } from '../../themes/tokens';

/**
 * A module-level constant, so each render hands `useProviderStream` the same function instead of a
 * new closure.
 */
const followAccountTab = (provider: AppProvider, onChange: () => void) =>
  provider.onAccountTabChange(onChange);

/**
 * Missing profile fields fall back one by one: no first name leaves the greeting alone, no email
 * leaves an empty line, and no wallet amount is shown as a balance of '0'. It is drawn only from a
 * loaded user, so it needs no loading case of its own.
 */
function ProfileHeader({ user }: { user: User }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
        <MaterialIcons name="person" size={48} color={textOnPrimary(theme)} />
      </View>
      <AppText variant="titleMedium" style={styles.centre}>
        {l.hi + (user.firstName ?? '')}
      </AppText>
      <AppText style={styles.centre}>{user.email ?? ''}</AppText>
      <AppText style={[styles.centre, styles.bold]}>
        {l.yourCurrentBalance(user.walletAmount ?? '0')}
      </AppText>
    </View>
  );
}

function PanelToggles({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // Text on the white pill: the primary colour, or in the dark theme (whose pale primary reads
  // 1.7:1 on white) its deep tone.
  const onWhite = onLight(theme, primary, theme.colors.primaryContainer);
  const labels = [l.myInfo, l.myBankAccounts, l.myBalance];
  return (
    <View style={[styles.strip, { borderColor: primary }]}>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
      >
        {labels.map((label, i) => {
          // The chosen pill is drawn inverted: primary fill in the light theme, white in the dark.
          const inverted = i === current;
          const filled = onLight(theme, inverted, !inverted);
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={inverted}
              accessibilityLabel={label}
              onPress={() => onSelect(i)}
              style={[
                styles.pill,
                { borderColor: primary, backgroundColor: filled ? primary : white },
              ]}
            >
              <AppText
                style={[styles.pillText, { color: filled ? textOnPrimary(theme) : onWhite }]}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Outcomes are announced from a listener and not from the render, because the outcome states are
 * short-lived: after a successful change the machine goes UpdateSuccess, LoadingState, Loaded, and
 * a render might see only the last. `Loaded` and `LoadingState` match no branch below and so raise
 * no bar.
 */
function useAccountMessageBars(bloc: AccountBloc) {
  const l = useLocalizations();
  useBlocListener(bloc, (state: AccountState) => {
    const success = (text: string) => messageBar.show(text, { color: messageBarColors.success });
    if (state instanceof UpdateSuccess) success(l.updatedSuccessfully);
    else if (state instanceof DeleteSuccess) success(l.deletedSuccessfully);
    else if (state instanceof RequestSentSuccess) success(l.requestSentSuccessfully);
    else if (state instanceof AccountErrorState && !(state.error instanceof NetworkError)) {
      // A lost connection has its own bar, from the session hook.
      messageBar.show(state.error.message(l), { color: messageBarColors.failure });
    }
  });
}

/** The account tab's content while a customer is signed in; it owns the account machine. */
export function AccountScreenBody({
  createBloc = () => new AccountBloc(),
}: {
  /** Makes the page's machine (tests hand in one over scripted services). */
  createBloc?: () => AccountBloc;
}) {
  const theme = useAppTheme();
  // Subscribes the page to the provider's account tab, so a change of tab redraws it wherever the
  // change was made.
  const provider = useProviderStream(followAccountTab);
  const { authBloc } = useAppBlocs();
  const bloc = useOwnedBloc(createBloc);
  const state = useBlocState(bloc);

  // The machine already starts a `Fetch` of its own when it is created, so opening the page loads
  // the profile twice: Loaded, LoadingState, Loaded. Further fetches come only from the listener
  // below and from the machine's reload after a change.
  useEffect(() => {
    bloc.add(new Fetch());
  }, [bloc]);
  // Every authentication state reloads the profile: a token the store has revoked is found here.
  useBlocListener(authBloc, () => bloc.add(new Fetch()));
  useAccountMessageBars(bloc);

  // The tab is kept on the provider and not in this component, so the choice does not depend on
  // the page staying mounted. A value other than 0, 1 or 2 would show no panel at all.
  const tab = provider.accountTab;
  // Null in every state but `Loaded`, so the header and toggles leave the page during each reload
  // and after an error that no reload follows. The panels are still rendered then, since they
  // depend on `tab` alone; each returns null by itself. Because they stay mounted, their
  // controllers and selections survive a reload.
  const loaded = state instanceof Loaded ? state : null;
  return (
    <AccountBlocContext.Provider value={bloc}>
      <ScrollView
        style={[styles.fill, { backgroundColor: theme.colors.background }]}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {loaded ? <ProfileHeader user={loaded.user} /> : null}
        {loaded ? (
          <PanelToggles
            current={tab}
            onSelect={(i) => {
              // No local state is set here: the redraw comes back through the `followAccountTab`
              // subscription.
              provider.accountTab = i;
            }}
          />
        ) : null}
        {state instanceof LoadingState ? (
          <ActivityIndicator style={styles.progress} color={theme.colors.primary} />
        ) : null}
        {tab === 0 ? <MyInfo /> : null}
        {tab === 1 ? <MyBankAccounts /> : null}
        {tab === 2 ? <MyBalance /> : null}
        <View style={styles.end} />
      </ScrollView>
    </AccountBlocContext.Provider>
  );
}

/** The "/account" route: the body under the brand's app bar; a tap outside a field closes the keyboard. */
export function AccountScreen() {
  return (
    <FormScreen>
      <AccountScreenBody />
    </FormScreen>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, which makes it a circle, so the three numbers
 * change together. `maxWidth` with `alignSelf` keeps the column centred and at most 640 wide on
 * large screens, and `end` adds 150 of scroll room below the panel.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { alignItems: 'center', gap: 4, marginVertical: 12 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  centre: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  strip: { borderWidth: 1, borderRadius: 24, padding: 4, marginVertical: 8 },
  stripContent: { gap: 6, flexGrow: 1, justifyContent: 'center' },
  pill: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    minHeight: 40,
    justifyContent: 'center',
  },
  pillText: { fontWeight: 'bold', textAlign: 'center' },
  progress: { marginVertical: 24 },
  end: { height: 150 },
});
