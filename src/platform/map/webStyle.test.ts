import { DAY_GROUND, luminance, ruleColour, usableTiles, webMapStyle } from './webStyle';

const night = [
  { elementType: 'geometry', stylers: [{ color: '#242f3e' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#17263c' }] },
];
const TILES = 'https://tiles.example.test/{z}/{x}/{y}.png';

describe("the browser map's style", () => {
  it('needs no network without a tile source: a plain ground, no sources', () => {
    const style = webMapStyle([], 'standard');
    expect(style.sources).toEqual({});
    expect(style.layers).toEqual([
      { id: 'ground', type: 'background', paint: { 'background-color': DAY_GROUND } },
    ]);
  });

  it("takes the night rules' colour for the ground and darkens the tiles", () => {
    const style = webMapStyle(night, 'standard', { standard: TILES });
    expect(style.layers[0].paint['background-color']).toBe('#242f3e');
    expect(style.sources.tiles.tiles).toEqual([TILES]);
    expect(style.layers[1].paint['raster-brightness-max']).toBeLessThan(1);
    expect(webMapStyle([], 'standard', { standard: TILES }).layers[1].paint).toEqual({});
  });

  it('draws the satellite tiles for the satellite map, and no others', () => {
    const style = webMapStyle([], 'satellite', {
      standard: TILES,
      satellite: 'https://sat.example.test/{z}/{x}/{y}.jpg',
    });
    expect(style.sources.tiles.tiles).toEqual(['https://sat.example.test/{z}/{x}/{y}.jpg']);
    expect(webMapStyle([], 'satellite', { standard: TILES }).sources).toEqual({});
  });

  it.each([
    [TILES, TILES],
    ['http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png'],
    ['https://tiles.example.test/tile.png', undefined],
    ['javascript:alert(1)//{z}{x}{y}', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('uses the tile source %p: %p', (url, used) => {
    expect(usableTiles(url)).toBe(used);
  });

  it('reads the last matching rule, and the lightness of a colour', () => {
    const rules = [...night, { elementType: 'geometry', stylers: [{ color: '#000000' }] }];
    expect(ruleColour(rules, undefined, 'geometry')).toBe('#000000');
    expect(ruleColour(rules, 'water', 'geometry')).toBe('#17263c');
    expect(ruleColour(rules, 'road', 'geometry')).toBeUndefined();
    expect(luminance('#ffffff')).toBeCloseTo(1);
    expect(luminance('#242f3e')).toBeLessThan(0.05);
    expect(luminance('navy')).toBeUndefined();
  });
});
