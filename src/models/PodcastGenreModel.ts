/*
 * Turns an untyped genre record into an identifier and a display name for podcasts.
 */
import { asRaw, identifierOf, preferredName, type Identifier } from './raw';

export class PodcastGenreModel {
  identifier: Identifier;
  name: string;

  constructor(value: unknown) {
    const raw = asRaw(value);
    this.identifier = identifierOf(raw.id);
    this.name = preferredName(raw, 'name');
  }
}
