import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Api } from '@/api/Api';
import { text } from '@/api/decode';
import { isObject as isJsonObject } from '@/api/decode';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import type { Json } from '@/api/json';
import { useLoad } from '@/api/useLoad';
import { showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { askConfirm } from '@/components/confirmDialog';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { MaterialIcons } from '@/components/icons';

/** Guardians' requests to link a child that wait for a teacher. */
export function PendingLinksPage() {
  const { data: pending, error, refreshing, load, refresh, alive } = useLoad(async () => {
    const answer = await Api.call('pending_links');
    if (!Array.isArray(answer.pending)) throw new Error('সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।');
    return answer.pending.filter(isJsonObject);
  });
  const [acting, setActing] = useState<unknown>(null);

  const act = async (request: Json, approve: boolean) => {
    if (!approve && !(await confirmReject(request))) return;
    setActing(request.link_id);
    try {
      const answer = await Api.call('approve_link', {}, { link_id: request.link_id, approve: approve ? '1' : '0' });
      showSnack(typeof answer.message === 'string' ? answer.message : '');
      await load();
    } catch (e) {
      if (alive.current) showSnack(cleanError(e));
    } finally {
      if (alive.current) setActing(null);
    }
  };

  return (
    <View style={styles.page} testID="pending-links">
      <AppBar title="অভিভাবক অনুমোদন" onRefresh={() => void refresh()} refreshing={refreshing} />
      {error !== null ? (
        errorBox(error, () => void load())
      ) : pending === null ? (
        <View style={styles.center} testID="pending-loading">
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      ) : (
        <FlatList
          data={pending}
          keyExtractor={(item, i) => text(item.link_id) || `i${i}`}
          renderItem={({ item, index }) => (
            <FadeSlideIn index={Math.min(index, 6)}>
              <RequestCard
                request={item}
                busy={acting !== null && acting === item.link_id}
                onAct={(approve) => void act(item, approve)}
              />
            </FadeSlideIn>
          )}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>অনুমোদনের অপেক্ষায় কোনো অনুরোধ নেই।</Text>}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} />}
          testID="pending-list"
        />
      )}
    </View>
  );
}

/** Rejecting cannot be undone, and its button's word also reads as "cancel": ask first. */
function confirmReject(request: Json): Promise<boolean> {
  return askConfirm({
    title: 'অনুরোধটি বাতিল করবেন?',
    message:
      `অভিভাবক: ${text(request.guardian_name)} (${bnNum(text(request.guardian_mobile))})\n` +
      `শিক্ষার্থী: ${text(request.name_bn)}, ${text(request.class)}, রোল ${bnNum(text(request.roll))}\n\n` +
      'বাতিল করলে অনুরোধটি মুছে যাবে; এই অভিভাবক সন্তানের তথ্য দেখতে পাবেন না।',
    confirmLabel: 'হ্যাঁ, বাতিল করুন',
  });
}

type RequestCardProps = { request: Json; busy: boolean; onAct: (approve: boolean) => void };

function RequestCard({ request, busy, onAct }: RequestCardProps) {
  const id = text(request.link_id);
  return (
    <View style={styles.card} testID={`link-${id}`}>
      <Text style={styles.guardian}>{`${text(request.guardian_name)} (${bnNum(text(request.guardian_mobile))})`}</Text>
      <Text style={styles.child}>
        {`শিক্ষার্থী: ${text(request.name_bn)}, ${text(request.class)}, রোল ${bnNum(text(request.roll))} (${text(request.academic_year)})`}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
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
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 14, paddingBottom: 32, flexGrow: 1 },
  empty: { marginTop: 48, textAlign: 'center', color: palette.grey, fontSize: 15, fontFamily: fonts.medium },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 14, marginBottom: 12, elevation: 1 },
  guardian: { fontSize: 15.5, color: palette.ink, fontFamily: fonts.bold },
  child: { marginTop: 6, fontSize: 14, color: palette.ink, fontFamily: fonts.regular, lineHeight: 21 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 12 },
  label: { fontFamily: fonts.semibold },
});
