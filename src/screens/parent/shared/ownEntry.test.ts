import { describe, expect, it } from 'vitest';
import { roleLabel } from '../messages/roleLabels';
import { studyStatusBadge } from '../study/studyStatus';
import { consultationTypeColor } from '../consultation/consultationTypeColors';
import { attendanceStatusLook } from '../home/attendanceStatusLook';

describe('label tables with a value named like a built-in', () => {
  it.each(['constructor', 'toString', '__proto__'])(
    '%s falls back like any unknown value',
    (value) => {
      expect(roleLabel(value)).toBe(value);
      expect(studyStatusBadge(value)).toEqual({
        label: value,
        className: 'bg-gray-100 text-gray-600',
      });
      expect(consultationTypeColor(value)).toBe('bg-gray-100 text-gray-700');
      expect(attendanceStatusLook(value).label).toBe(value);
    },
  );
});
