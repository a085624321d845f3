import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { API_URL } from '@/config';
import type { Audio } from '@/lib/audio';
import { readAppVersion } from '@/platform/appVersion';
import { useEpisodeProgressStore } from '@/stores/episodeProgress';
import { usePlaylists, usePlaylistStore } from '@/stores/playlists';
import { useSearchHistoryStore } from '@/stores/searchHistory';
import { useAudioChoice, useAutoplayNext, useSettingsStore } from '@/stores/settings';
import { useWatchHistoryStore } from '@/stores/watchHistory';
import { palette } from '@/ui/palette';
import { TabHeader } from '@/ui/TabHeader';
import { Text } from '@/ui/Text';
import { GAP } from '@/ui/tokens';
import { LIST_END_GAP, useBottomNavClearance } from '@/ui/useBottomNavClearance';

import type { BackupStores } from './backup';
import {
  aboutLine,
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
  episodeProgress: useEpisodeProgressStore,
  searchHistory: useSearchHistoryStore,
  settings: useSettingsStore,
};

// Spelled as the watch screen spells them.
const AUDIO_OPTIONS: readonly ChoiceOption<Audio>[] = [
  { value: 'sub', label: 'SUB' },
  { value: 'dub', label: 'DUB' },
];

/** The viewer's own page: their library, playback settings, their data and the app itself. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const bottomSpace = useBottomNavClearance() + LIST_END_GAP;

  const playlists = usePlaylists();
  // Counts, not the lists: a progress save or a new search term leaves them, and this screen, alone.
  const watched = useWatchHistoryStore((state) => state.items.length);
  const searches = useSearchHistoryStore((state) => state.items.length);
  const autoplayNext = useAutoplayNext();
  const audio = useAudioChoice();
  const setAutoplayNext = useSettingsStore((state) => state.setAutoplayNext);
  const setAudio = useSettingsStore((state) => state.setAudio);

  const data = useBackupActions(APP_STORES);
  const update = useUpdateCheck();
  const openLibrary = useCallback(() => navigation.navigate('Library'), [navigation]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TabHeader title={PROFILE_TITLE} />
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
            detail={watched === 0 ? DATA_TEXTS.nothingToClear : undefined}
            onPress={data.clearWatchHistory}
            disabled={watched === 0}
            destructive
          />
          <ProfileRow
            label={DATA_TEXTS.clearSearch}
            detail={searches === 0 ? DATA_TEXTS.nothingToClear : undefined}
            onPress={data.clearSearchHistory}
            disabled={searches === 0}
            destructive
          />
        </ProfileSection>
        {data.status !== '' ? (
          <Text accessibilityLiveRegion="polite" color={palette.textSoft} style={styles.status}>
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
          {/* Which service the build talks to matters to its developer, not to a viewer. */}
          {__DEV__ ? (
            <ProfileRow
              label="Catalogue service"
              detail={serviceHost(API_URL)}
              accessibilityLabel={`Catalogue service: ${serviceHost(API_URL)}`}
            />
          ) : null}
        </ProfileSection>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: GAP.section },
  status: { marginTop: -16, paddingHorizontal: 4 },
});
