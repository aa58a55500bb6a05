import { ownEntry } from '../shared/ownEntry';
export const consultationTypeColors: Record<string, string> = {
  학습: 'bg-blue-100 text-blue-700',
  진로: 'bg-purple-100 text-purple-700',
  생활: 'bg-green-100 text-green-700',
  수납: 'bg-yellow-100 text-yellow-800',
  요청: 'bg-orange-100 text-orange-800',
};

export function consultationTypeColor(type: string): string {
  return ownEntry(consultationTypeColors, type) ?? 'bg-gray-100 text-gray-700';
}
