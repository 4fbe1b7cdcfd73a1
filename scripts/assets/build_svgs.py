"""Writes the SVG sources of the app's images and of the splash video frames.

Usage: build_svgs.py SVG_DIR [FRAMES_DIR]

Every shape is drawn here; text is turned into outlines (text_path.py) so the
results do not depend on the fonts of the machine that renders them.
"""

import math
import os
import sys

from text_path import font, text_path

FONT_DIR = os.environ.get("FONT_DIR", "/usr/share/fonts/truetype/noto")
BOLD = os.path.join(FONT_DIR, "NotoSansDisplay-Bold.ttf")
SEMI = os.path.join(FONT_DIR, "NotoSans-Bold.ttf")
REGULAR = os.path.join(FONT_DIR, "NotoSans-Regular.ttf")

TURQUOISE = "#67CACF"
TEAL = "#275C6F"
TURQUOISE_DARK = "#46AEB5"
TURQUOISE_LIGHT = "#8FDCDF"

WORDMARK = "Velmora"


def svg(width: float, height: float, body: str, view: str | None = None) -> str:
    view = view or f"0 0 {width} {height}"
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" '
        f'viewBox="{view}">\n{body}\n</svg>\n'
    )


def mark_defs(prefix: str = "m") -> str:
    return (
        f'<linearGradient id="{prefix}Face" x1="0" y1="0" x2="1" y2="1">'
        f'<stop offset="0" stop-color="{TURQUOISE_LIGHT}"/>'
        f'<stop offset="1" stop-color="{TURQUOISE_DARK}"/></linearGradient>'
        f'<linearGradient id="{prefix}Back" x1="0" y1="0" x2="1" y2="1">'
        f'<stop offset="0" stop-color="#2F7085"/>'
        f'<stop offset="1" stop-color="{TEAL}"/></linearGradient>'
    )


def mark(prefix: str = "m", v_progress: float = 1.0) -> str:
    """The brand mark in a 200 x 200 box: two stacked gift cards, a V on the front one.

    `v_progress` (0..1) draws the V partly, for the splash animation.
    """
    # The V as one stroke; its length lets the animation draw it in.
    pts = [(70, 84), (100, 138), (130, 84)]
    seg = math.dist(pts[0], pts[1])
    total = 2 * seg
    dash = ""
    if v_progress < 1.0:
        shown = max(total * v_progress, 0.01)
        dash = f' stroke-dasharray="{shown:.2f} {total + 40:.2f}"'
    v_path = f"M{pts[0][0]} {pts[0][1]}L{pts[1][0]} {pts[1][1]}L{pts[2][0]} {pts[2][1]}"
    v_opacity = "1" if v_progress > 0 else "0"
    return (
        f'<g transform="rotate(-11 100 100)">'
        f'<rect x="30" y="34" width="140" height="96" rx="18" fill="url(#{prefix}Back)"/>'
        f'<rect x="118" y="44" width="36" height="7" rx="3.5" fill="{TURQUOISE}" opacity="0.6"/>'
        f"</g>"
        f'<g transform="rotate(5 100 100)">'
        f'<rect x="28" y="62" width="144" height="100" rx="18" fill="url(#{prefix}Face)"/>'
        f'<rect x="28" y="62" width="144" height="100" rx="18" fill="none" '
        f'stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>'
        f"</g>"
        f'<path d="{v_path}" fill="none" stroke="#FFFFFF" stroke-width="19" '
        f'stroke-linecap="round" stroke-linejoin="round" opacity="{v_opacity}"{dash}/>'
    )


def wordmark(x: float, baseline: float, size: float, fill: str = TEAL) -> str:
    return f'<path fill="{fill}" d="{text_path(BOLD, WORDMARK, size, x, baseline, tracking=0.005)}"/>'


# Logo geometry, shared by the still logo and the video frames.
LOGO_W, LOGO_H = 512, 160
MARK_SCALE = 0.78
MARK_X, MARK_Y = -4, 2
TEXT_X = 160
TEXT_SIZE = 86
TEXT_BASELINE = 112


def logo_body(prefix: str = "m", word_fill: str = TEAL) -> str:
    return (
        f"<defs>{mark_defs(prefix)}</defs>"
        f'<g transform="translate({MARK_X} {MARK_Y}) scale({MARK_SCALE})">{mark(prefix)}</g>'
        + wordmark(TEXT_X, TEXT_BASELINE, TEXT_SIZE, word_fill)
    )


def logo(word_fill: str = TEAL) -> str:
    return svg(LOGO_W, LOGO_H, logo_body(word_fill=word_fill))


def basket() -> str:
    """A woven shopping basket with a handle, 400 x 400."""
    body = [
        "<defs>"
        f'<linearGradient id="bb" x1="0" y1="0" x2="0" y2="1">'
        f'<stop offset="0" stop-color="{TURQUOISE}"/><stop offset="1" stop-color="{TURQUOISE_DARK}"/>'
        "</linearGradient>"
        '<clipPath id="bc"><path d="M62 170H338L306 340Q302 356 286 356H114Q98 356 94 340Z"/></clipPath>'
        "</defs>",
        # handle
        f'<path d="M108 176Q108 52 200 52Q292 52 292 176" fill="none" stroke="{TEAL}" '
        'stroke-width="22" stroke-linecap="round"/>',
        # body
        '<path d="M62 170H338L306 340Q302 356 286 356H114Q98 356 94 340Z" fill="url(#bb)"/>',
    ]
    weave = ['<g clip-path="url(#bc)" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="7">']
    for y in (222, 270, 318):
        weave.append(f'<line x1="40" y1="{y}" x2="360" y2="{y}"/>')
    for i in range(-3, 4):
        top = 200 + i * 46
        bottom = 200 + i * 36
        weave.append(f'<line x1="{top}" y1="170" x2="{bottom}" y2="360"/>')
    weave.append("</g>")
    body += weave
    # rim
    body.append(f'<rect x="44" y="150" width="312" height="40" rx="20" fill="{TEAL}"/>')
    body.append(
        '<rect x="60" y="158" width="180" height="8" rx="4" fill="#FFFFFF" opacity="0.25"/>'
    )
    return svg(400, 400, "\n".join(body))


def stc_pay(fill: str, accent: str) -> str:
    """A plain text label "stc pay" for the payment choice (shown 10 units high)."""
    w, h = 300, 100
    size = 76
    baseline = 68
    stc_w = font(BOLD).width("stc", size)
    gap = 22
    pay_w = font(SEMI).width("pay", size)
    x0 = (w - (stc_w + gap + pay_w)) / 2
    body = (
        f'<path fill="{fill}" d="{text_path(BOLD, "stc", size, x0, baseline)}"/>'
        f'<path fill="{accent}" d="{text_path(SEMI, "pay", size, x0 + stc_w + gap, baseline)}"/>'
    )
    return svg(w, h, body)


def apple_pay() -> str:
    """A plain "Apple Pay" label in a dark rounded box, readable on light rows and black buttons."""
    size = 30
    w = font(SEMI).width("Apple Pay", size) + 36
    h = 48
    body = (
        f'<rect x="1" y="1" width="{w - 2:.1f}" height="{h - 2}" rx="10" fill="#000000" '
        'stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="2"/>'
        f'<path fill="#FFFFFF" d="{text_path(SEMI, "Apple Pay", size, w / 2, 34, anchor="middle")}"/>'
    )
    return svg(round(w, 1), h, body)


BANKS = {
    "rajhi": ("AR", "Al Rajhi", "#1F4E9C", "#3A6FC4"),
    "ahli": ("SNB", "Al Ahli", "#0B7A5C", "#1FA37D"),
    "french": ("BSF", "Saudi Fransi", "#A3262E", "#CC3D45"),
}


def bank_badge(key: str) -> str:
    initials, name, dark, light = BANKS[key]
    w = h = 240
    isize = 96 if len(initials) == 2 else 78
    body = (
        "<defs>"
        f'<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">'
        f'<stop offset="0" stop-color="{light}"/><stop offset="1" stop-color="{dark}"/>'
        "</linearGradient></defs>"
        f'<rect x="8" y="8" width="224" height="224" rx="40" fill="url(#g)"/>'
        f'<path fill="#FFFFFF" d="{text_path(BOLD, initials, isize, 120, 140, anchor="middle")}"/>'
        f'<rect x="56" y="162" width="128" height="3" rx="1.5" fill="#FFFFFF" opacity="0.5"/>'
        f'<path fill="#FFFFFF" d="{text_path(SEMI, name, 26, 120, 200, anchor="middle")}"/>'
    )
    return svg(w, h, body)


def icon(opaque: bool, size: int = 1024, mark_size: float = 760) -> str:
    """App icon: the mark centred, on a soft brand background when opaque."""
    s = mark_size / 200
    off = (size - mark_size) / 2
    bg = ""
    if opaque:
        bg = (
            '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">'
            '<stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E3F5F6"/>'
            "</linearGradient>"
        )
    body = f"<defs>{mark_defs()}{bg}</defs>"
    if opaque:
        body += f'<rect width="{size}" height="{size}" fill="url(#bg)"/>'
    # The drawing's visible middle sits a little above and left of its box's middle.
    body += (
        f'<g transform="translate({off:.1f} {off:.1f}) scale({s:.4f}) translate(2 4)">{mark()}</g>'
    )
    return svg(size, size, body)


# ---- splash video -----------------------------------------------------------

VIDEO_W, VIDEO_H = 720, 1280
FPS = 30
DURATION = 2.8


def ease_out_back(t: float) -> float:
    c1 = 1.70158
    c3 = c1 + 1
    return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2


def ease_out_cubic(t: float) -> float:
    return 1 - (1 - t) ** 3


def clamp(t: float) -> float:
    return max(0.0, min(1.0, t))


def frame(t: float) -> str:
    """One splash frame at time t: the mark pops in, its V is drawn, then the name slides in."""
    # The logo ends up centred, 600 px wide, as the still logo at a larger scale.
    scale = 600 / LOGO_W
    lx = (VIDEO_W - LOGO_W * scale) / 2
    ly = (VIDEO_H - LOGO_H * scale) / 2

    pop = clamp(t / 0.7)
    mark_alpha = ease_out_cubic(clamp(t / 0.35))
    mark_scale = 0.4 + 0.6 * ease_out_back(pop)
    v = ease_out_cubic(clamp((t - 0.45) / 0.5))
    # Before the name comes in, the mark sits at the centre; then it moves to its place.
    shift = ease_out_cubic(clamp((t - 0.9) / 0.7))
    text_alpha = ease_out_cubic(clamp((t - 1.05) / 0.6))
    text_dx = 40 * (1 - ease_out_cubic(clamp((t - 1.05) / 0.7)))

    mark_size = 200 * MARK_SCALE
    mark_cx_final = MARK_X + mark_size / 2
    mark_cx_start = LOGO_W / 2
    mark_cx = mark_cx_start + (mark_cx_final - mark_cx_start) * shift
    mark_cy = MARK_Y + mark_size / 2

    mark_g = (
        f'<g opacity="{mark_alpha:.3f}" transform="translate({mark_cx:.2f} {mark_cy:.2f}) '
        f"scale({MARK_SCALE * mark_scale:.4f}) translate(-100 -100)\">{mark('m', v)}</g>"
    )
    text_g = (
        f'<g opacity="{text_alpha:.3f}" transform="translate({text_dx:.2f} 0)">'
        f"{wordmark(TEXT_X, TEXT_BASELINE, TEXT_SIZE)}</g>"
    )
    body = (
        f"<defs>{mark_defs()}</defs>"
        f'<rect width="{VIDEO_W}" height="{VIDEO_H}" fill="#FFFFFF"/>'
        f'<g transform="translate({lx:.2f} {ly:.2f}) scale({scale:.4f})">{mark_g}{text_g}</g>'
    )
    return svg(VIDEO_W, VIDEO_H, body)


def write(path: str, text: str) -> None:
    with open(path, "w", encoding="utf-8") as fh:
        fh.write(text)


def main() -> None:
    out = sys.argv[1]
    os.makedirs(out, exist_ok=True)
    write(os.path.join(out, "logo.svg"), logo())
    # The dark theme's bars: the teal wordmark reads 2.3:1 on them, the light turquoise 11:1.
    write(os.path.join(out, "logo_on_dark.svg"), logo(TURQUOISE_LIGHT))
    write(os.path.join(out, "shopping-basket.svg"), basket())
    write(os.path.join(out, "stc_pay_logo.svg"), stc_pay("#1E2329", TURQUOISE_DARK))
    write(os.path.join(out, "stc_pay_white_logo.svg"), stc_pay("#FFFFFF", TURQUOISE_LIGHT))
    write(os.path.join(out, "apple-pay-logo2.svg"), apple_pay())
    for key in BANKS:
        write(os.path.join(out, f"bank_{key}.svg"), bank_badge(key))
    write(os.path.join(out, "icon.svg"), icon(opaque=True, mark_size=900))
    # Android crops the adaptive foreground to the middle two thirds, often as a circle.
    write(os.path.join(out, "adaptive-icon.svg"), icon(opaque=False, mark_size=600))
    write(os.path.join(out, "splash-icon.svg"), icon(opaque=False, size=400, mark_size=380))
    write(os.path.join(out, "favicon.svg"), icon(opaque=False, size=48, mark_size=60))
    if len(sys.argv) > 2:
        frames = sys.argv[2]
        os.makedirs(frames, exist_ok=True)
        count = round(DURATION * FPS)
        for i in range(count):
            write(os.path.join(frames, f"f{i:04d}.svg"), frame(i / FPS))


if __name__ == "__main__":
    main()
