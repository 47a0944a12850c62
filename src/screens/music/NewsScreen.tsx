import { useFocusEffect } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import type { NewsModel } from '../../models/NewsModel';
import type { RadioModel } from '../../models/RadioModel';
import type { TrackInput } from '../../models/TrackInput';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import type { EngineView } from '../../player/engine/engineHooks';
import { PagedList } from '../../screenModel/PagedList';
import { ScreenModel, useScreenModel } from '../../screenModel/ScreenModel';
import { NewsService } from '../../services/api/NewsService';
import { RadioService } from '../../services/api/RadioService';
import type { Kept } from '../../services/store/KeptAnswers';
import { StorageService } from '../../services/store/StorageService';
import { SongCell } from '../../views/cells/SongCell';
import { ChipRow } from '../../views/ChipRow';
import { PagedListView } from '../../views/PagedListView';
import { SearchButton } from '../../views/SearchButton';
import { TitleBar } from '../../views/TitleBar';
import { ListScreenFrame } from '../ListScreenFrame';
import { sameItemToggle } from '../sameItemToggle';

import { appendNewsPage, isDaySeparator, type NewsEntry } from './appendNewsPage';

export type NewsChip = {
  name: string;
  isSelected?: boolean;
  callInfo: TrackInput;
  /** The chip's own list, kept for the life of the screen once it was asked for. */
  data?: PagedList<NewsEntry, NewsModel>;
};

/** Station ids go out as integers; a digit text from the service is turned into its number. */
type ChipStation = Pick<RadioModel, 'identifier' | 'name'>;

function stationIdOf(station: ChipStation): number | string {
  const id = station.identifier;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
}

function stationChip(station: ChipStation): NewsChip {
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

type TrackList = PagedList<NewsEntry, NewsModel>;

/**
 * The chips with the lists they keep, and the list now shown. Every end of a list asks for the
 * next page, also after an empty one; a pull-down refreshes without the busy overlay.
 */
class NewsScreenModel extends ScreenModel {
  categories: NewsChip[];
  selectedCategory: NewsChip;
  /** The station chips are in the row; until then each answer, retry and visit asks for them. */
  private stationsAdded = false;
  private stationsAsked = false;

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

  /** The shown chip's list. */
  get news(): TrackList {
    return this.listOf(this.selectedCategory);
  }

  override start(): void {
    this.loadRadios();
    this.loadData(this.selectedCategory);
  }

  override dispose(): void {
    super.dispose();
    for (const chip of this.categories) chip.data?.dispose();
  }

  readonly loadRadios = (): void => {
    if (this.stationsAdded || this.stationsAsked || !this.isAlive()) return;
    this.stationsAsked = true;
    new RadioService().getRadios(
      (stations) => {
        this.stationsAsked = false;
        this.addStations(stations);
      },
      () => {
        this.stationsAsked = false;
        // Without an answer the chips are the stations of the last one, so the play lists kept
        // of them open offline too.
        void StorageService.shared()
          .getRadios()
          .then((stored) => this.addStations(stored.filter((station) => station.name)));
      },
    );
  };

  private addStations(stations: readonly ChipStation[]): void {
    if (!this.isAlive() || this.stationsAdded || stations.length === 0) return;
    this.stationsAdded = true;
    this.categories = [...this.categories, ...stations.map(stationChip)];
    this.redraw();
  }

  private listOf(chip: NewsChip): TrackList {
    chip.data ??= new PagedList<NewsEntry, NewsModel>(
      {
        fetchPage: (page) => this.fetchTracks(chip, page),
        append: (base, page) => {
          const list = [...base];
          appendNewsPage(chip.name, list, page);
          return list;
        },
        stopsAtEmptyPage: false,
        overlayOnRefresh: false,
        onRetry: this.loadRadios,
        kept: {
          now: (page) => this.marked(new NewsService().keptNewsNow({ ...chip.callInfo, page })),
          read: async (page) => {
            const kept = await new NewsService().keptNews({ ...chip.callInfo, page });
            if (kept) await StorageService.shared().checkDownloads(kept.value);
            return kept;
          },
        },
      },
      () => this.redraw(),
    );
    return chip.data;
  }

  private async fetchTracks(chip: NewsChip, page: number): Promise<NewsModel[]> {
    const tracks = await new NewsService().getNews({ ...chip.callInfo, page });
    await StorageService.shared().checkDownloads(tracks);
    // The service answers again: stations that failed before may come now.
    this.loadRadios();
    return tracks;
  }

  /** Kept tracks drawn at once, marked downloaded as soon as the registry says. */
  private marked(kept: Kept<NewsModel[]> | undefined): Kept<NewsModel[]> | undefined {
    if (kept)
      void StorageService.shared()
        .checkDownloads(kept.value)
        .then(() => this.redraw());
    return kept;
  }

  /** Shows the chip's kept list at once; one that has never loaded asks for its first page. */
  loadData(chip: NewsChip): void {
    this.selectedCategory = chip;
    const list = this.listOf(chip);
    if (!list.loaded && list.running === undefined) list.loadData();
    else this.redraw();
  }

  readonly genrePressed = (chip: NewsChip): void => {
    for (const category of this.categories) category.isSelected = category.name === chip.name;
    this.loadData(chip);
  };

  /** The tracks of the list in order, without the separators: the queue a tap starts. */
  queue(): NewsModel[] {
    return this.news.items.filter((entry): entry is NewsModel => !isDaySeparator(entry));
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
  const version = model.getVersion();
  useFocusEffect(model.loadRadios);

  const didSelectCell = (track: NewsModel) => playTrack(currentPlayer, track, model.queue());

  const cellForItem = ({ item }: { item: NewsEntry }) =>
    isDaySeparator(item) ? (
      <DaySeparatorRow />
    ) : (
      <SongCell item={item} didSelectCell={didSelectCell} />
    );

  return (
    <ListScreenFrame
      screen="NewsScreen"
      header={
        <>
          <TitleBar title={strings.sections.music} action={<SearchButton screen="NewsScreen" />} />
          <ChipRow
            categories={model.categories}
            genrePressed={model.genrePressed}
            version={version}
          />
        </>
      }
    >
      <PagedListView
        screen="NewsScreen"
        list={model.news}
        version={version}
        keyExtractor={(entry, index) =>
          isDaySeparator(entry) ? `${index}:day` : `${index}:${entry.key}`
        }
        renderItem={cellForItem}
        empty={{ text: strings.emptyLists.tracks }}
      />
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  separator: { height: 31, justifyContent: 'center', paddingLeft: 15 },
  separatorText: { color: colors.separatorGrey, fontSize: fontSizes.small },
});
