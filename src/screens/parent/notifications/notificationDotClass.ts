const dotClassByType: Record<string, string> = {
  notice: 'bg-blue-500',
  homework: 'bg-purple-500',
  attendance: 'bg-green-500',
  score: 'bg-yellow-400',
  message: 'bg-indigo-500',
  class_ended: 'bg-indigo-800',
  study: 'bg-cyan-500',
  makeup: 'bg-orange-500',
  makeup_confirmed: 'bg-orange-500',
};

export function notificationDotClass(type: string | null | undefined): string {
  return (type && Object.hasOwn(dotClassByType, type) && dotClassByType[type]) || 'bg-gray-400';
}
