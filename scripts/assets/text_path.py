"""Turns a line of text into SVG path data with a font's own outlines.

The shipped SVG and the rasterised PNGs then look the same on every machine,
whatever fonts it has. Pair kerning is read from the font's GPOS table.
"""

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

_fonts: dict[str, "Font"] = {}


class Font:
    def __init__(self, path: str) -> None:
        self.tt = TTFont(path)
        self.glyphs = self.tt.getGlyphSet()
        self.cmap = self.tt.getBestCmap()
        self.upm = self.tt["head"].unitsPerEm
        self.hmtx = self.tt["hmtx"]
        self._kern = self._read_kerning()

    def _read_kerning(self) -> list:
        if "GPOS" not in self.tt:
            return []
        gpos = self.tt["GPOS"].table
        indices: set[int] = set()
        for rec in gpos.FeatureList.FeatureRecord:
            if rec.FeatureTag == "kern":
                indices.update(rec.Feature.LookupListIndex)
        subtables = []
        for i in sorted(indices):
            lookup = gpos.LookupList.Lookup[i]
            for st in lookup.SubTable:
                if lookup.LookupType == 9:
                    st = st.ExtSubTable
                if getattr(st, "LookupType", 2) == 2 or st.__class__.__name__ == "PairPos":
                    subtables.append(st)
        return subtables

    def kerning(self, left: str, right: str) -> int:
        for st in self._kern:
            if left not in st.Coverage.glyphs:
                continue
            if st.Format == 1:
                pair_set = st.PairSet[st.Coverage.glyphs.index(left)]
                for rec in pair_set.PairValueRecord:
                    if rec.SecondGlyph == right:
                        return getattr(rec.Value1, "XAdvance", 0) or 0
            elif st.Format == 2:
                c1 = st.ClassDef1.classDefs.get(left, 0)
                c2 = st.ClassDef2.classDefs.get(right, 0)
                value = st.Class1Record[c1].Class2Record[c2].Value1
                adv = getattr(value, "XAdvance", 0) or 0
                if adv:
                    return adv
        return 0

    def layout(self, text: str, tracking: float = 0.0) -> list[tuple[str, float]]:
        """Glyph names with their pen positions, in font units."""
        out = []
        x = 0.0
        prev = None
        for ch in text:
            name = self.cmap.get(ord(ch), ".notdef")
            if prev is not None:
                x += self.kerning(prev, name) + tracking
            out.append((name, x))
            x += self.hmtx[name][0]
            prev = name
        return out

    def width(self, text: str, size: float, tracking: float = 0.0) -> float:
        glyphs = self.layout(text, tracking * self.upm)
        if not glyphs:
            return 0.0
        name, x = glyphs[-1]
        return (x + self.hmtx[name][0]) * size / self.upm


def font(path: str) -> Font:
    if path not in _fonts:
        _fonts[path] = Font(path)
    return _fonts[path]


def text_path(
    font_path: str,
    text: str,
    size: float,
    x: float,
    baseline: float,
    anchor: str = "start",
    tracking: float = 0.0,
) -> str:
    """SVG path data for `text` with its baseline at `baseline`.

    `anchor` is start, middle or end, as in SVG; `tracking` is extra space
    between letters, in ems.
    """
    f = font(font_path)
    scale = size / f.upm
    w = f.width(text, size, tracking)
    if anchor == "middle":
        x -= w / 2
    elif anchor == "end":
        x -= w
    pen = SVGPathPen(f.glyphs, ntos=lambda v: f"{v:.2f}".rstrip("0").rstrip("."))
    for name, gx in f.layout(text, tracking * f.upm):
        tp = TransformPen(pen, (scale, 0, 0, -scale, x + gx * scale, baseline))
        f.glyphs[name].draw(tp)
    return pen.getCommands()
