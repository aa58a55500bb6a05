import type { VerifyCode } from '../../../backend';
import { nowMs } from '../../../backend/clock';
import { formatTimer, instantMs, wholeSecondsBetween } from './studyFormats';
import { useSecondTick } from './useSecondTick';

function CodeNotice({ children }: { children: string }) {
  return (
    <p className="rounded-2xl bg-white p-5 text-center text-sm text-gray-500 shadow-sm">
      {children}
    </p>
  );
}

/**
 * The code in force, one box per character, counting down to its expiry (and resting at 00:00).
 * Not `known` while the screen draws an earlier visit's copy: a kept code may have been used or
 * have expired, and no code at all would be as untrue.
 */
export function VerifyCodeCard({
  code,
  known = true,
}: {
  code: VerifyCode | null;
  known?: boolean;
}) {
  const expiresMs = code ? instantMs(code.expiresAt) : null;
  useSecondTick(expiresMs !== null, code?.expiresAt ?? '');

  if (!known) return <CodeNotice>현재 코드는 최신 정보를 불러온 뒤에 보입니다</CodeNotice>;
  if (!code) return <CodeNotice>현재 발급된 코드가 없습니다</CodeNotice>;

  const remaining = expiresMs === null ? 0 : wholeSecondsBetween(nowMs(), expiresMs);
  const characters = Array.from(code.code ?? '');

  return (
    <div className="rounded-2xl border border-parent-100 bg-parent-50 p-4 text-center">
      <p className="text-xs font-medium text-parent-700">현재 코드</p>
      <p className="sr-only">{characters.join(' ')}</p>
      <div aria-hidden className="mt-2 flex justify-center gap-1.5">
        {characters.map((character, index) => (
          <span
            key={index}
            className="flex h-12 w-10 items-center justify-center rounded-lg border border-parent-100 bg-white font-mono text-2xl font-bold text-gray-900"
          >
            {character}
          </span>
        ))}
      </div>
      <p role="timer" className="mt-3 text-sm text-gray-700 tabular-nums">
        남은시간: {formatTimer(remaining)}
      </p>
    </div>
  );
}
