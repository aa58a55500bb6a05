import { asOfText } from './asOfText';

/**
 * The one quiet line over a picture kept from an earlier visit, saying when it was current; it
 * stands while no fresh read has replaced the picture.
 */
export function AsOfLine({ savedAt }: { savedAt: string }) {
  return <p className="px-1 text-xs text-gray-500">{asOfText(savedAt)}</p>;
}
