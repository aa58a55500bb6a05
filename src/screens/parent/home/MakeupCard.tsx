import { Hammer } from 'lucide-react';
import type { MakeupClass } from '../../../backend';
import { CardFailure } from './CardFailure';
import type { CardLoad } from './useHomeData';

/** Shown when make-up classes are coming, and when their read failed, as some may be. */
export function MakeupCard({
  load,
  onRetry,
}: {
  load: CardLoad<MakeupClass[]>;
  onRetry: () => void;
}) {
  const makeups = load.data;
  if (makeups.length === 0 && !load.failed) return null;
  return (
    <section
      aria-labelledby="home-makeup-title"
      className="rounded-2xl border border-orange-200 bg-orange-50 p-4 shadow-sm"
    >
      <div className="flex items-center gap-2">
        <Hammer aria-hidden className="size-5 text-orange-500" />
        <h2 id="home-makeup-title" className="text-sm font-semibold text-orange-700">
          예정된 보강
        </h2>
      </div>
      {makeups.length > 0 && (
        <ul className="mt-3 space-y-2">
          {makeups.map((makeup) => (
            <li key={makeup.id} className="flex items-center justify-between gap-3 text-sm">
              <span className="min-w-0 truncate font-medium text-gray-900">{makeup.className}</span>
              <span className="shrink-0 text-gray-600">
                {makeup.makeupDate} {makeup.makeupStartTime}~{makeup.makeupEndTime}
              </span>
            </li>
          ))}
        </ul>
      )}
      {load.failed && (
        <div className="-mr-3 -mb-3">
          <CardFailure load={load} onRetry={onRetry} />
        </div>
      )}
    </section>
  );
}
