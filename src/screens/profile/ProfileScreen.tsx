import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { palette } from '@/ui/palette';
import { useBottomNavHeight } from '@/ui/useBottomNavHeight';
import { API_URL } from '@/config';
import { fontScaleCap } from '@/lib/fontScale';
import { readAppVersion } from '@/platform/appVersion';
import { confirmDestructive } from '@/platform/confirm';
import { usePlaylists, usePlaylistStore } from '@/stores/playlists';
import { useSearchHistory, useSearchHistoryStore } from '@/stores/searchHistory';
import {
  useAudioChoice,
  useAutoplayNext,
  useSettingsStore,
  type AudioChoice,
} from '@/stores/settings';
import { useWatchHistory, useWatchHistoryStore } from '@/stores/watchHistory';
import type { BackupStores } from './backup';
import {
  aboutLine,
  CLEAR_SEARCH_ALERT,
  CLEAR_WATCH_ALERT,
  continueLine,
  DATA_TEXTS,
  libraryLine,
  libraryRowLabel,
  PROFILE_TITLE,
  serviceHost,
  UPDATE_CHECK_TEXTS,
} from './profileRules';
import { ProfileRow, ProfileSection } from './ProfileSection';
import { SegmentedChoice, type ChoiceOption } from './SegmentedChoice';
import { SettingSwitch } from './SettingSwitch';
import { useBackupActions } from './useBackupActions';
import { useUpdateCheck } from './useUpdateCheck';

const APP_STORES: BackupStores = {
  playlists: usePlaylistStore,
  watchHistory: useWatchHistoryStore,
  searchHistory: useSearchHistoryStore,
  settings: useSettingsStore,
};

const AUDIO_OPTIONS: readonly ChoiceOption<AudioChoice>[] = [
  { value: 'sub', label: 'Sub' },
  { value: 'dub', label: 'Dub' },
];

// Room above the bottom bar for its raised centre button.
const BAR_RAISE_ROOM = 40;
const HEADER_HEIGHT = 64;
const TITLE_SIZE = 28;
// The header keeps its height; the title grows only as far as it fits above the hairline.
const TITLE_CAP = fontScaleCap(TITLE_SIZE, HEADER_HEIGHT - StyleSheet.hairlineWidth);

async function clearWatchHistory(): Promise<void> {
  // Cleared once the stored list is in, so no stored title comes back after the load.
  await useWatchHistoryStore.whenLoaded();
  const { items, remove } = useWatchHistoryStore.getState();
  for (const item of items) remove(item.slug);
}

async function clearSearchHistory(): Promise<void> {
  await useSearchHistoryStore.whenLoaded();
  useSearchHistoryStore.getState().clear();
}

const confirmClearWatch = () =>
  confirmDestructive({ ...CLEAR_WATCH_ALERT, onConfirm: () => void clearWatchHistory() });
const confirmClearSearch = () =>
  confirmDestructive({ ...CLEAR_SEARCH_ALERT, onConfirm: () => void clearSearchHistory() });

/** The viewer's own page: their library, playback settings, their data and the app itself. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const bottomSpace = useBottomNavHeight() + BAR_RAISE_ROOM;

  const playlists = usePlaylists();
  const watched = useWatchHistory().length;
  const searches = useSearchHistory().length;
  const autoplayNext = useAutoplayNext();
  const audio = useAudioChoice();
  const setAutoplayNext = useSettingsStore((state) => state.setAutoplayNext);
  const setAudio = useSettingsStore((state) => state.setAudio);

  const data = useBackupActions(APP_STORES);
  const update = useUpdateCheck();
  const openLibrary = useCallback(() => navigation.navigate('Library'), [navigation]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          style={styles.title}
          numberOfLines={1}
          maxFontSizeMultiplier={TITLE_CAP}
        >
          {PROFILE_TITLE}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        showsVerticalScrollIndicator={false}
      >
        <ProfileSection title="Library">
          <ProfileRow
            label={libraryLine(playlists)}
            detail={continueLine(watched)}
            accessibilityLabel={libraryRowLabel(playlists, watched)}
            onPress={openLibrary}
            opens
          />
        </ProfileSection>

        <ProfileSection title="Playback">
          <SettingSwitch
            label="Play the next episode automatically"
            value={autoplayNext}
            onChange={setAutoplayNext}
          />
          <SegmentedChoice
            label="Audio"
            options={AUDIO_OPTIONS}
            value={audio}
            onChange={setAudio}
          />
        </ProfileSection>

        <ProfileSection title="Your data">
          <ProfileRow
            label={DATA_TEXTS.backup}
            detail={DATA_TEXTS.backupHint}
            onPress={data.backUp}
            busy={data.working === 'backup'}
          />
          <ProfileRow
            label={DATA_TEXTS.restore}
            detail={DATA_TEXTS.restoreHint}
            onPress={data.restore}
            busy={data.working === 'restore'}
          />
          <ProfileRow
            label={DATA_TEXTS.clearWatch}
            onPress={confirmClearWatch}
            disabled={watched === 0}
            destructive
          />
          <ProfileRow
            label={DATA_TEXTS.clearSearch}
            onPress={confirmClearSearch}
            disabled={searches === 0}
            destructive
          />
        </ProfileSection>
        {data.status !== '' ? (
          <Text accessibilityLiveRegion="polite" style={styles.status}>
            {data.status}
          </Text>
        ) : null}

        <ProfileSection title="About">
          <ProfileRow label={aboutLine(readAppVersion())} />
          <ProfileRow
            label="Check for updates"
            detail={UPDATE_CHECK_TEXTS[update.outcome] || undefined}
            liveDetail
            onPress={update.check}
            busy={update.outcome === 'checking'}
          />
          <ProfileRow
            label="Catalogue service"
            detail={serviceHost(API_URL)}
            accessibilityLabel={`Catalogue service: ${serviceHost(API_URL)}`}
          />
        </ProfileSection>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  header: {
    height: HEADER_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  title: { flex: 1, color: palette.white, fontSize: TITLE_SIZE, fontWeight: '800' },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 28 },
  status: { color: palette.textSoft, fontSize: 14, marginTop: -16, paddingHorizontal: 4 },
});
