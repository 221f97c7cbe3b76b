// Every colour the screens draw, named by what it is. Shades that look alike keep their own
// values (the gold of the sign-in pages is not the gold of the signed-in screens).
export const colors = {
  navy: '#14263d',
  // the circles behind the category pictures on the navy
  navyDeep: '#0d1a2e',
  // the update prompt's button text
  midnight: '#00112C',
  // buttons, chips, totals and borders of the signed-in screens
  gold: '#d7b56d',
  // text in gold on white or another light ground: the brand gold reads there at 1.96:1 only
  goldInk: '#8a6d2f',
  // the sign-in pages' heading and buttons, the home carousel's current dot
  paleGold: '#f5e273',
  // the chosen tab and the contact cards' icons
  bronze: '#b6995c',
  // the line under the side menu's logo band
  cream: '#f3e9b1',
  white: 'white',
  black: 'black',
  green: 'green',
  red: 'red',
  // the soft shadow under the round buttons
  shadow: 'grey',
  transparent: 'transparent',
  // texts on white, from the strongest
  ink: '#222',
  text: '#333',
  textSoft: '#444',
  placeholder: '#888',
  muted: '#999',
  // rules and frames on white, from the darkest
  rule: '#ccc',
  cardFrame: '#c9c9c9',
  inputFrame: '#ccd2db',
  lineRule: '#ddd',
  cardBorder: '#e2e2e2',
  stepperBox: '#e4e4e4',
  tabRule: '#e5e5e5',
  faint: '#eee',
  divider: '#ececec',
  pageGrey: '#f4f4f4',
  summary: '#fafafa',
  infoPage: '#EDF0F5',
  // the order history's status words on white, dark enough to be read
  pendingStatus: '#7d7700',
  rejectedStatus: '#d00000',
  alertButton: '#0a66c2',
  focusRing: '#3b82f6',
  offline: '#8a1c1c',
  progressFill: '#000000',
  alertBackdrop: 'rgba(0,0,0,0.45)',
  dialogBackdrop: 'rgba(0, 0, 0, 0.5)',
  dimBackdrop: 'rgba(65, 65, 65, 0.7)',
  pictureHint: 'rgba(0,0,0,0.2)',
  textShadow: 'rgba(0, 0, 0, 0.6)',
  menuRule: 'rgba(255, 255, 255, 0.35)',
} as const;
