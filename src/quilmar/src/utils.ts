/** The sixteen basic colour keywords; no other name is known to the renderer. */
export const namedColors: ReadonlyMap<string, string> = new Map([
  ['White', '#FFFFFF'],
  ['Silver', '#C0C0C0'],
  ['Gray', '#808080'],
  ['Black', '#000000'],
  ['Red', '#FF0000'],
  ['Maroon', '#800000'],
  ['Yellow', '#FFFF00'],
  ['Olive', '#808000'],
  ['Lime', '#00FF00'],
  ['Green', '#008000'],
  ['Aqua', '#00FFFF'],
  ['Teal', '#008080'],
  ['Blue', '#0000FF'],
  ['Navy', '#000080'],
  ['Fuchsia', '#FF00FF'],
  ['Purple', '#800080'],
]);
