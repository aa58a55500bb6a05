/** A module with one named screen that shows its own name, in place of a real parent screen. */
export function stubScreen(name: string) {
  return { [name]: () => <p>{name}</p> };
}
