/*
 * Lists waiting link requests and sends the teacher's approval or rejection of each. A tap on a
 * card goes to act, which asks for confirmation before a rejection and then starts the mutation.
 * While a decision is under way its link id is found in the shared mutation cache, which disables
 * that card's buttons. A success shows the server's message and reloads the list; a failure shows
 * the error and leaves the list as it was.
 */
import { useMutation, useMutationState } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { queryClient, useServerQuery } from '@/api/query';
import { showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { askConfirm } from '@/components/confirmDialog';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { paperIcon } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';

import type { LinkRequest } from './notifyAdminApi';
import { notifyAdminApi, notifyAdminKeys } from './notifyAdminApi';

/**
 * Carries the whole request although only its linkId is sent. The object stays with the mutation
 * as its variables, and acting reads the id back from there.
 */
type Decision = { request: LinkRequest; approve: boolean };

/**
 * The mutation and the filter that looks for pending ones must use this same key, or no card would
 * ever appear busy.
 */
const DECIDE = ['approve_link'];

/** Guardians' requests to link a child that wait for a teacher. */
export function PendingLinksPage() {
  const { data: pending, error, refreshing, refresh, retry, offlineSince } = useServerQuery(
    notifyAdminKeys.pendingLinks(),
    notifyAdminApi.pendingLinks,
  );
  // A single hook serves each card. It reports only on the latest call, so its own isPending could
  // not tell which cards are waiting; acting fills that gap.
  const decision = useMutation(
    {
      mutationKey: DECIDE,
      mutationFn: ({ request, approve }: Decision) => notifyAdminApi.decideLink(request.linkId, approve),
      // The list is reloaded before the card's buttons come back.
      onSuccess: (message) => {
        showSnack(message);
        // Returning the promise keeps the mutation pending until the reload has ended. Without it
        // the buttons would be enabled again for a moment on a request already decided.
        return queryClient.invalidateQueries({ queryKey: notifyAdminKeys.pendingLinks() });
      },
      // No reload here: the request leaves the pending state, its buttons come back and the
      // teacher can try again.
      onError: (e) => showSnack(cleanError(e)),
    },
    queryClient,
  );
  // Every request still on its way, not only the last one tapped.
  const acting = useMutationState(
    { filters: { mutationKey: DECIDE, status: 'pending' }, select: (m) => (m.state.variables as Decision).request.linkId },
    queryClient,
  );

  const act = async (request: LinkRequest, approve: boolean) => {
    // An approval skips the dialog because the && stops at !approve. A rejection goes on only if
    // the promise gives true.
    if (!approve && !(await confirmReject(request))) return;
    // mutate is used and not mutateAsync, so a failure is reported through onError and does not
    // also surface as a rejected promise from act.
    decision.mutate({ request, approve });
  };

  // An empty array is not null, so having no requests leads to the list and its own text, not to
  // the spinner. A request without a link id is keyed by its position, the third as i2. Each card
  // compares its own id with acting, so two requests can be under way while the rest stay usable.
  // The animation index stops rising at 6.
  return (
    <View style={styles.page} testID="pending-links">
      <AppBar title="অভিভাবক অনুমোদন" onRefresh={() => void refresh()} refreshing={refreshing} />
      {error !== null ? (
        errorBox(error, retry)
      ) : pending === null ? (
        <View style={styles.center} testID="pending-loading">
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      ) : (
        <FlatList
          data={pending}
          keyExtractor={(item, i) => (item.linkId === null ? `i${i}` : String(item.linkId))}
          renderItem={({ item, index }) => (
            <FadeSlideIn index={Math.min(index, 6)}>
              <RequestCard
                request={item}
                busy={acting.includes(item.linkId)}
                onAct={(approve) => void act(item, approve)}
              />
            </FadeSlideIn>
          )}
          contentContainerStyle={styles.list}
          ListHeaderComponent={offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
          ListEmptyComponent={<Text style={styles.empty}>অনুমোদনের অপেক্ষায় কোনো অনুরোধ নেই।</Text>}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} />}
          testID="pending-list"
        />
      )}
    </View>
  );
}

/** Rejecting cannot be undone, and its button's word also reads as "cancel": ask first. */
function confirmReject(request: LinkRequest): Promise<boolean> {
  // The message repeats guardian, mobile number, child, class and roll from the card, so a tap on
  // the wrong card can be noticed before anything is deleted.
  return askConfirm({
    title: 'অনুরোধটি বাতিল করবেন?',
    message:
      `অভিভাবক: ${request.guardianName} (${bnNum(request.guardianMobile)})\n` +
      `শিক্ষার্থী: ${request.childName}, ${request.className}, রোল ${bnNum(request.roll)}\n\n` +
      'বাতিল করলে অনুরোধটি মুছে যাবে; এই অভিভাবক সন্তানের তথ্য দেখতে পাবেন না।',
    confirmLabel: 'হ্যাঁ, বাতিল করুন',
  });
}

/**
 * onAct takes true for approve and false for reject. busy concerns this request alone.
 */
type RequestCardProps = { request: LinkRequest; busy: boolean; onAct: (approve: boolean) => void };

/**
 * Only reports the tap. Confirming, sending and reloading are left to act, and both buttons are
 * disabled together so that a request under way cannot be given the opposite answer.
 */
function RequestCard({ request, busy, onAct }: RequestCardProps) {
  // Used for test ids only: link 12 gives link-12, approve-12 and reject-12, while a null id gives
  // an empty ending and not the word "null".
  const id = request.linkId === null ? '' : String(request.linkId);
  return (
    <View style={styles.card} testID={`link-${id}`}>
      <Text style={styles.guardian}>{`${request.guardianName} (${bnNum(request.guardianMobile)})`}</Text>
      <Text style={styles.child}>
        {`শিক্ষার্থী: ${request.childName}, ${request.className}, রোল ${bnNum(request.roll)} (${request.academicYear})`}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={paperIcon('check')}
          onPress={() => onAct(true)}
          disabled={busy}
          buttonColor={palette.primary}
          style={styles.button}
          labelStyle={styles.label}
          testID={`approve-${id}`}
        >
          অনুমোদন করুন
        </Button>
        <Button
          mode="outlined"
          icon={paperIcon('close')}
          onPress={() => onAct(false)}
          disabled={busy}
          textColor={palette.error}
          style={styles.button}
          labelStyle={styles.label}
          testID={`reject-${id}`}
        >
          বাতিল
        </Button>
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1 and so share the card's width equally, whatever the length of their
 * words.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 14, paddingBottom: 32, flexGrow: 1 },
  offline: { marginBottom: 12 },
  empty: { marginTop: 48, textAlign: 'center', color: palette.grey, fontSize: 15, fontFamily: fonts.medium },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 14, marginBottom: 12, elevation: 1 },
  guardian: { fontSize: 15.5, color: palette.ink, fontFamily: fonts.bold },
  child: { marginTop: 6, fontSize: 14, color: palette.ink, fontFamily: fonts.regular, lineHeight: 21 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 12 },
  label: { fontFamily: fonts.semibold },
});
