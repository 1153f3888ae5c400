// The toolkit's own modules, imported one by one on the web (paper.web.ts); typed there.
declare module 'react-native-paper/lib/module/*';
