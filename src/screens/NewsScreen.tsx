import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '../config/theme';
import type { NewsModel } from '../models/NewsModel';
import type { RadioModel } from '../models/RadioModel';
import type { TrackInput } from '../models/TrackInput';
import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import type { EngineView } from '../player/engine/engineHooks';
import { NewsService } from '../services/NewsService';
import { RadioService } from '../services/RadioService';
import { StorageService } from '../services/StorageService';
import { ChipRow } from '../views/ChipRow';
import { PagedListView } from '../views/PagedListView';
import { SongCell } from '../views/SongCell';
import { TitleBar } from '../views/TitleBar';
import { appendNewsPage, isDaySeparator, type NewsEntry } from './appendNewsPage';
import { MiniPlayerBar } from './MiniPlayerBar';
import { sameItemToggle } from './sameItemToggle';
import { ScreenModel, useScreenModel } from './ScreenModel';
import { strings } from '../config/strings';

export type NewsChip = {
  name: string;
  isSelected?: boolean;
  callInfo: TrackInput;
  /** The chip's own list, kept for the life of the screen once it has loaded. */
  data?: NewsEntry[];
};

/** Station ids go out as integers; a digit text from the service is turned into its number. */
function stationIdOf(station: RadioModel): number | string {
  const id = station.identifier;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
}

function stationChip(station: RadioModel): NewsChip {
  return {
    name: station.name,
    isSelected: false,
    callInfo: {
      page: 1,
      type: 3,
      station_id: stationIdOf(station),
      onlyNew: false,
      onlyFavorites: false,
    },
  };
}

/** The chips with the lists they keep, and the list now shown. */
class NewsScreenModel extends ScreenModel {
  categories: NewsChip[];
  selectedCategory: NewsChip;
  news: NewsEntry[] = [];
  // The chart's first page is asked for at creation, behind the busy overlay.
  isLoading = true;
  forceSync = false;
  /** The shown chip's list has never loaded, and its last load failed: it offers a retry. */
  loadFailed = false;

  constructor() {
    super();
    const top: NewsChip = {
      name: strings.chips.top100,
      isSelected: true,
      callInfo: { page: 1, type: 1, station_id: 1, onlyNew: true, onlyFavorites: false },
    };
    this.categories = [
      {
        name: strings.chips.new,
        isSelected: false,
        callInfo: { page: 1, type: 2, station_id: 1, onlyNew: false, onlyFavorites: false },
      },
      top,
    ];
    this.selectedCategory = top;
  }

  override start(): void {
    this.loadRadios();
    this.loadData(this.selectedCategory, false, false);
  }

  loadRadios(): void {
    new RadioService().getRadios((stations) => {
      if (!this.isAlive()) return;
      this.categories = [...this.categories, ...stations.map(stationChip)];
      this.redraw();
    });
  }

  loadData(chip: NewsChip, refresh: boolean, more: boolean): void {
    this.selectedCategory = chip;
    this.forceSync = refresh;
    if (chip.data === undefined) this.isLoading = true;
    this.loadFailed = false;
    if (chip.data !== undefined && !refresh && !more) {
      this.news = chip.data;
      this.isLoading = false;
      this.redraw();
      return;
    }
    if (refresh) chip.callInfo.page = 1;
    else if (more) chip.callInfo.page += 1;
    this.redraw();
    void this.fetchPage(chip, refresh, more);
  }

  private async fetchPage(chip: NewsChip, refresh: boolean, more: boolean): Promise<void> {
    const requested = chip.callInfo.page;
    try {
      const page = await new NewsService().getNews({ ...chip.callInfo });
      await StorageService.shared().checkDownloads(page);
      if (!this.isAlive()) return;
      const base = refresh ? [] : [...(chip.data ?? [])];
      appendNewsPage(chip.name, base, page);
      chip.data = base;
      this.news = base;
    } catch {
      // Failures are silent: the list stays as it was, and a failed further page is asked
      // again at the next end of the list (unless a refresh has restarted the chip meanwhile).
      if (more && chip.callInfo.page === requested) chip.callInfo.page = requested - 1;
      if (chip === this.selectedCategory && chip.data === undefined) this.loadFailed = true;
    }
    this.isLoading = false;
    this.redraw();
  }

  readonly genrePressed = (chip: NewsChip): void => {
    for (const category of this.categories) category.isSelected = category.name === chip.name;
    this.loadData(chip, false, false);
  };

  readonly onRefresh = (): void => this.loadData(this.selectedCategory, true, false);

  readonly handleLoadMore = (): void => this.loadData(this.selectedCategory, false, true);

  /** The empty list's retry: the shown chip's first page again, behind the busy overlay. */
  readonly retry = (): void => this.loadData(this.selectedCategory, false, false);

  /** The tracks of the list in order, without the separators: the queue a tap starts. */
  queue(): NewsModel[] {
    return this.news.filter((entry): entry is NewsModel => !isDaySeparator(entry));
  }
}

function DaySeparatorRow() {
  return (
    <View testID="NewsScreen.daySeparator" style={styles.separator}>
      <Text style={styles.separatorText}>{strings.music.daySeparator}</Text>
    </View>
  );
}

function playTrack(player: EngineView, track: NewsModel, queue: NewsModel[]): void {
  sameItemToggle(player, track, () => player.playNew(queue, queue.indexOf(track)));
}

/** Music: the chart, new tracks and what each station played, each chip keeping its list. */
export function NewsScreen() {
  const currentPlayer: EngineView = CurrentVideoPlayer.shared();
  const model = useScreenModel(() => new NewsScreenModel());
  const insets = useSafeAreaInsets();
  const version = model.getVersion();

  const didSelectCell = (track: NewsModel) => playTrack(currentPlayer, track, model.queue());

  const cellForItem = ({ item }: { item: NewsEntry }) =>
    isDaySeparator(item) ? (
      <DaySeparatorRow />
    ) : (
      <SongCell item={item} didSelectCell={didSelectCell} />
    );

  return (
    <View testID="NewsScreen" style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <TitleBar title={strings.sections.music} />
      <ChipRow categories={model.categories} genrePressed={model.genrePressed} version={version} />
      <PagedListView
        testID="NewsScreen.list"
        busy={model.isLoading && !model.forceSync}
        loadFailed={model.loadFailed ? { screen: 'NewsScreen', onRetry: model.retry } : undefined}
        data={model.news}
        version={version}
        keyExtractor={(entry, index) =>
          isDaySeparator(entry) ? `${index}:day` : `${index}:${entry.key}`
        }
        renderItem={cellForItem}
        refreshing={model.isLoading}
        onRefresh={model.onRefresh}
        onEndReached={model.handleLoadMore}
      />
      <MiniPlayerBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  separator: { height: 31, justifyContent: 'center', paddingLeft: 15 },
  separatorText: { color: colors.separatorGrey, fontSize: fontSizes.small },
});
