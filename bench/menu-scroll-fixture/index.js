// The baseline of the menu-scroll benchmark: the same 500 products in a plain two-column
// FlashList with simple tiles (picture, name, price), no app around it.
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import store from './store.json';

/**
 * One list item is a pair of products, so 500 products make 250 rows. An odd count leaves a last
 * row of one tile, which flex: 1 stretches across it.
 */
const rows = [];
for (let i = 0; i < store.products.length; i += 2) rows.push(store.products.slice(i, i + 2));

/**
 * product.name is itself JSON text with a name per language, parsed on each render; text that does
 * not parse throws here.
 */
function Tile({ product }) {
  const name = JSON.parse(product.name).en;
  return (
    <View
      style={{
        flex: 1,
        height: 252,
        borderRadius: 16,
        backgroundColor: '#fff',
        overflow: 'hidden',
      }}
    >
      <Image source={{ uri: `/storage/${product.image_url}` }} style={{ height: 135 }} />
      <Text style={{ padding: 8, fontWeight: 'bold' }} numberOfLines={2}>
        {name}
      </Text>
      <Text style={{ paddingHorizontal: 8 }}>{product.price} IQD</Text>
    </View>
  );
}

/**
 * A row's 268 is the 252 of a tile plus 16 of top padding, which forms the gap between rows. The
 * benchmark finds the list by its testID, so the two must change together.
 */
function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <FlashList
        testID="fixture-menu"
        data={rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => (
          <View
            style={{
              height: 268,
              flexDirection: 'row',
              gap: 16,
              paddingHorizontal: 16,
              paddingTop: 16,
            }}
          >
            {item.map((p) => (
              <Tile key={p.id} product={p} />
            ))}
          </View>
        )}
      />
    </View>
  );
}

registerRootComponent(App);
