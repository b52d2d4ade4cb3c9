/*
 * Draws one row of the phone guide and holds a single piece of state, whether its description is
 * open. The play control appears according to the programme's own flags and the channel's
 * catch-up, and a press hands the whole programme to the parent, which chooses between live and
 * replay. The row is memoised, so the parent should pass a stable onSelectProgram; a new function
 * would redraw each mounted row.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TvIcon } from '../../components/tv/TvIcon';
import type { EpgProgram } from '../../lib/epg/EpgProgram';
import { formatClockTime } from '../../lib/epg/epgTimeTexts';

/** A description longer than this can be opened in full. */
export const EXPANDABLE_DESCRIPTION_LENGTH = 100;

export interface ProgramItemProps {
  item: EpgProgram;
  channelHasCatchup: boolean;
  onSelectProgram: (program: EpgProgram) => void;
}

/** One programme of the phone guide: start time, title, description, the LIVE badge and the play control. */
export const ProgramItem = memo(function ProgramItem({ item, channelHasCatchup, onSelectProgram }: ProgramItemProps) {
  // Belongs to the row instance and not to the programme, hence the reset below when the id
  // changes.
  const [expanded, setExpanded] = useState(false);
  // A reused row starts collapsed for its new programme.
  useEffect(() => { setExpanded(false); }, [item.id]);
  // Exactly 100 characters is not enough, 101 is; a missing description counts as 0. The test uses
  // the text's length, not the number of lines it takes on screen.
  const expandable = (item.description?.length ?? 0) > EXPANDABLE_DESCRIPTION_LENGTH;
  // A programme on air can be played with or without catch-up, since it opens the live channel. A
  // past one needs both its own replay flag and a channel that keeps an archive.
  const playable = item.isNowPlaying || (item.isReplayAvailable && channelHasCatchup);

  // The double negation turns an empty description into false, because React Native does not
  // accept a bare string, even an empty one, directly inside a View. A short description gets no
  // press handler and is disabled, so it does not react to touch.
  return (
    <View style={[styles.row, item.isNowPlaying && styles.rowLive]} testID={`epg-program-${item.id}`}>
      <Text style={styles.time}>{formatClockTime(item.start)}</Text>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>{item.title}</Text>
        {!!item.description && (
          <Pressable onPress={expandable ? () => setExpanded((v) => !v) : undefined} disabled={!expandable} testID={`epg-program-description-${item.id}`}>
            <Text style={styles.description} numberOfLines={expanded ? undefined : 2}>{item.description}</Text>
          </Pressable>
        )}
      </View>
      {item.isNowPlaying && (
        <View style={styles.liveBadge} testID="epg-program-live-badge">
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      )}
      {playable && (
        <Pressable
          onPress={() => onSelectProgram(item)}
          style={styles.play}
          hitSlop={8}
          accessibilityRole="button"
          testID={`epg-program-play-${item.id}`}
        >
          <TvIcon name="play-circle-outline" type="community" size={32} color="#ffffff" />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The badge is positioned absolutely, so it takes no width from the title and the row keeps its
 * layout when a programme goes on air. Tabular digits in a fixed width keep the times aligned from
 * row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row', alignItems: 'center', minHeight: 80, paddingVertical: 12, paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#27272a',
  },
  rowLive: { backgroundColor: '#1c1917' },
  time: { width: 56, color: '#a1a1aa', fontSize: 14, fontVariant: ['tabular-nums'] },
  body: { flex: 1, paddingRight: 8 },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  description: { color: '#a1a1aa', fontSize: 13, marginTop: 4, lineHeight: 18 },
  liveBadge: { position: 'absolute', top: 6, right: 8, backgroundColor: '#dc2626', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  liveText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  play: { padding: 4 },
});
