/** What the music screen asks `getTracks` for. */
export type TrackInput = {
  page: number;
  type: number;
  station_id: number | string;
  onlyNew: boolean;
  onlyFavorites: boolean;
};
