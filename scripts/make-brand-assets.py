"""Draws the app's brand pictures (launcher icon, adaptive icon, splash, sign-in logo) from the
emblem's geometry. Run once when the emblem changes: python3 scripts/make-brand-assets.py"""
import struct
import zlib

import numpy as np

CORE = ((48, 46), 10.5)
SATELLITES = [((26, 25), 6.5), ((71, 28), 6.5), ((52, 73), 6.5)]
STROKE = 5
LINE = (0x25, 0x63, 0xEB)
SAT_LIGHT = (0x1D, 0x4E, 0xD8)
SAT_DARK = (0x3B, 0x6B, 0xF0)
CORE_COLOR = (0x25, 0x63, 0xEB)
BRAND_DARK = (0x0A, 0x10, 0x1F)
WHITE = (0xFF, 0xFF, 0xFF)


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = np.clip(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy), 0, 1)
    return np.hypot(px - (ax + t * dx), py - (ay + t * dy))


def render(size, background, satellite, emblem_share, radius_share=0.0):
    ss = 4
    n = size * ss
    ys, xs = np.mgrid[0:n, 0:n].astype(np.float64)
    # Map pixels to the emblem's 64-unit square (view box 16 15 64 64), centred.
    scale = 64 / (n * emblem_share)
    ex = 16 + (xs + 0.5 - n / 2) * scale + 32
    ey = 15 + (ys + 0.5 - n / 2) * scale + 32
    img = np.zeros((n, n, 4))
    img[..., :3] = background[:3]
    img[..., 3] = 255 if len(background) == 3 else background[3]
    (cx, cy), cr = CORE

    def paint(mask, color):
        img[mask, 0], img[mask, 1], img[mask, 2], img[mask, 3] = color[0], color[1], color[2], 255

    for (sx, sy), _ in SATELLITES:
        paint(seg_dist(ex, ey, cx, cy, sx, sy) <= STROKE / 2, LINE)
    for (sx, sy), r in SATELLITES:
        paint(np.hypot(ex - sx, ey - sy) <= r, satellite)
    paint(np.hypot(ex - cx, ey - cy) <= cr, CORE_COLOR)
    if radius_share:
        r = n * radius_share
        cxn = np.clip(xs + 0.5, r, n - r)
        cyn = np.clip(ys + 0.5, r, n - r)
        img[np.hypot(xs + 0.5 - cxn, ys + 0.5 - cyn) > r, 3] = 0
    img = img.reshape(size, ss, size, ss, 4).mean(axis=(1, 3))
    return np.round(img).astype(np.uint8)


def write_png(path, pixels):
    h, w, _ = pixels.shape
    raw = b''.join(b'\x00' + pixels[y].tobytes() for y in range(h))

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


write_png('assets/images/icon.png', render(1024, WHITE, SAT_LIGHT, 0.62))
write_png('assets/images/adaptive-icon.png', render(1024, (0, 0, 0, 0), SAT_LIGHT, 0.42))
write_png('assets/images/splash-icon.png', render(512, (0, 0, 0, 0), SAT_DARK, 0.9))
write_png('assets/images/logo.png', render(216, WHITE, SAT_LIGHT, 0.66, radius_share=0.22))
write_png('assets/images/favicon.png', render(48, WHITE, SAT_LIGHT, 0.8))
