/*
 * Turns an untyped feed record into typed fields, reading the image address from the service's
 * `cover_art`.
 */
import { asRaw, identifierOf, preferredName, textOrEmpty, type Identifier } from './raw';

export class FeedModel {
  identifier: Identifier;
  name: string;
  imageUrl: string;

  constructor(value: unknown) {
    const raw = asRaw(value);
    this.identifier = identifierOf(raw.id);
    this.name = preferredName(raw, 'name');
    this.imageUrl = textOrEmpty(raw.cover_art);
  }
}
