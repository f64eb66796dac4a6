// metro.config.js hands this to React Native's list modules (FlatList,
// SectionList, VirtualizedList and Modal's list context) in the Android
// bundle, in place of @react-native/virtualized-lists: the app draws none of
// them, so the bundle leaves the virtualised lists out. Those modules read
// their parts from this object; every part is this stand-in.
function VirtualizedListLeftOut(): never {
  throw new Error('the virtualised lists are left out of this app');
}

export default new Proxy<Record<string, unknown>>({}, { get: () => VirtualizedListLeftOut });
