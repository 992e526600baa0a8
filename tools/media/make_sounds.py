#!/usr/bin/env python3
"""Synthesises the soundscape previews: rain, ocean, wind, forest, brown noise and a singing bowl.

Each is 30 s, mono, 22.05 kHz, with gentle fades so a looping player does not click,
encoded to 48 kbit/s MP3 with lame.
Run: /usr/bin/python3 tools/media/make_sounds.py   (needs python3-numpy and lame; sox for the figures)
"""
import os
import subprocess
import tempfile
import wave

import numpy as np

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..')
OUT = os.path.join(ROOT, 'server', 'media', 'sounds')
SR = 22050
SECONDS = 30
N = SR * SECONDS


def shaped_noise(rng, n, shape):
    """White noise coloured in the frequency domain; shape(freqs) gives the gain."""
    spectrum = np.fft.rfft(rng.standard_normal(n))
    f = np.fft.rfftfreq(n, 1 / SR)
    f[0] = f[1]
    spectrum *= shape(f)
    out = np.fft.irfft(spectrum, n)
    return out / (np.max(np.abs(out)) + 1e-9)


def pink(f):
    return 1 / np.sqrt(f)


def band(lo, hi, slope=2.0):
    def g(f):
        return 1 / np.sqrt(1 + (lo / f) ** (2 * slope)) / np.sqrt(1 + (f / hi) ** (2 * slope))
    return g


def slow(rng, n, rate_hz, depth=0.5, base=1.0):
    """A smooth random envelope: a few slow sines with random phases."""
    t = np.arange(n) / SR
    e = np.zeros(n)
    for k in range(3):
        r = rate_hz * (0.6 + 0.5 * k) * rng.uniform(0.8, 1.2)
        e += np.sin(2 * np.pi * r * t + rng.uniform(0, 6.28)) / (k + 1)
    e /= np.max(np.abs(e)) + 1e-9
    return base + depth * e


def fade(x, fade_in=1.5, fade_out=2.5):
    a, b = int(fade_in * SR), int(fade_out * SR)
    x = x.copy()
    x[:a] *= np.sin(np.linspace(0, np.pi / 2, a)) ** 2
    x[-b:] *= np.cos(np.linspace(0, np.pi / 2, b)) ** 2
    return x


def normalise(x, rms=0.1, peak_max=0.89):
    """Bring every preview to about the same loudness without clipping."""
    x = x - np.mean(x)
    scale = rms / (np.sqrt(np.mean(x ** 2)) + 1e-9)
    peak = np.max(np.abs(x)) * scale
    if peak > peak_max:
        scale *= peak_max / peak
    return x * scale


def rain(rng):
    bed = shaped_noise(rng, N, lambda f: pink(f) * band(300, 7000)(f)) * slow(rng, N, 0.05, 0.15)
    drops = np.zeros(N)
    # many small drops: short filtered noise bursts with a fast decay
    burst_len = int(0.03 * SR)
    env = np.exp(-np.arange(burst_len) / (0.004 * SR))
    for _ in range(SECONDS * 90):
        i = rng.integers(0, N - burst_len)
        drops[i:i + burst_len] += rng.standard_normal(burst_len) * env * rng.uniform(0.05, 0.35)
    drops = shaped_noise_apply(drops, band(1500, 9000))
    return normalise(bed * 0.8 + drops * 0.5)


def shaped_noise_apply(x, shape):
    spectrum = np.fft.rfft(x)
    f = np.fft.rfftfreq(len(x), 1 / SR)
    f[0] = f[1]
    return np.fft.irfft(spectrum * shape(f), len(x))


def ocean(rng):
    t = np.arange(N) / SR
    # four swells in the preview, so the loop seam falls in a trough
    period = SECONDS / 4
    phase = (t % period) / period
    swell = np.where(phase < 0.45, (phase / 0.45) ** 1.6, np.exp(-(phase - 0.45) * 5.0))
    low = shaped_noise(rng, N, lambda f: band(60, 900)(f) / np.sqrt(f))
    hiss = shaped_noise(rng, N, band(900, 6000))
    x = low * (0.25 + 0.75 * swell) + hiss * (0.05 + 0.45 * swell ** 2)
    return normalise(x)


def wind(rng):
    x = np.zeros(N)
    for centre, width, rate in ((260, 90, 0.07), (480, 140, 0.11), (820, 200, 0.05), (1400, 300, 0.09)):
        part = shaped_noise(rng, N, lambda f, c=centre, w=width: 1 / (1 + ((f - c) / w) ** 2))
        x += part * np.clip(slow(rng, N, rate, 0.8, 0.7), 0.05, None)
    x += shaped_noise(rng, N, lambda f: pink(f) * band(80, 2500)(f)) * 0.6 * slow(rng, N, 0.04, 0.5)
    return normalise(x)


def chirp(f0, f1, dur, amp):
    n = int(dur * SR)
    t = np.arange(n) / SR
    freq = f0 + (f1 - f0) * (t / dur) ** 0.8
    ph = 2 * np.pi * np.cumsum(freq) / SR
    env = np.sin(np.pi * t / dur) ** 2
    return np.sin(ph) * env * amp + np.sin(2 * ph) * env * amp * 0.12


def forest(rng):
    leaves = shaped_noise(rng, N, lambda f: pink(f) * band(400, 6000)(f)) * np.clip(slow(rng, N, 0.08, 0.6, 0.6), 0.1, None)
    birds = np.zeros(N)
    t = 1.0
    while t < SECONDS - 3:
        kind = rng.integers(0, 3)
        start = int(t * SR)
        if kind == 0:  # a rising-falling warble of 3 to 6 notes
            for k in range(int(rng.integers(3, 7))):
                base = rng.uniform(2600, 3600)
                c = chirp(base, base * rng.uniform(1.15, 1.35), rng.uniform(0.06, 0.1), rng.uniform(0.2, 0.35))
                i = start + int(k * 0.13 * SR)
                birds[i:i + len(c)] += c
        elif kind == 1:  # two slow whistled notes, falling
            base = rng.uniform(1900, 2400)
            for k, r in enumerate((1.0, 0.82)):
                c = chirp(base * r, base * r * 0.95, 0.28, 0.22)
                i = start + int(k * 0.38 * SR)
                birds[i:i + len(c)] += c
        else:  # a quick trill
            base = rng.uniform(4000, 4800)
            for k in range(10):
                c = chirp(base, base * 0.9, 0.03, 0.12)
                i = start + int(k * 0.045 * SR)
                birds[i:i + len(c)] += c
        t += rng.uniform(1.2, 3.2)
    # a touch of space: two soft echoes
    for delay, g in ((0.11, 0.25), (0.23, 0.12)):
        d = int(delay * SR)
        birds[d:] += birds[:-d] * g
    return normalise(leaves * 0.35 + birds)


def brown_noise(rng):
    # a 1/f^2 power spectrum (brown), with the sub-audible rumble and the hiss rolled off
    return normalise(shaped_noise(rng, N, lambda f: band(30, 1500, 1.0)(f) / f))


def bowl(rng):
    t = np.arange(N) / SR
    f0 = 196.0
    x = np.zeros(N)
    for strike in (0.5, 15.5):
        s = t - strike
        on = s >= 0
        for ratio, amp, decay in ((1.0, 1.0, 9.0), (2.71, 0.5, 6.0), (5.16, 0.22, 3.5), (8.4, 0.08, 2.0)):
            f = f0 * ratio
            beat = 0.6 + 0.4 * np.cos(2 * np.pi * (0.7 + ratio * 0.15) * s)  # the slow wobble of a bowl
            env = np.where(on, np.exp(-np.clip(s, 0, None) / decay) * (1 - np.exp(-np.clip(s, 0, None) / 0.04)), 0)
            x += amp * env * beat * (np.sin(2 * np.pi * f * s) + 0.5 * np.sin(2 * np.pi * (f + 1.3) * s))
    return normalise(x, rms=0.08)


SOUNDS = {'rain': rain, 'ocean': ocean, 'wind': wind, 'forest': forest, 'brown_noise': brown_noise, 'bowl': bowl}


def write_wav(path, x):
    pcm = (np.clip(x, -1, 1) * 32767).astype('<i2')
    with wave.open(path, 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(SR)
        w.writeframes(pcm.tobytes())


def main():
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        for i, (name, make) in enumerate(SOUNDS.items()):
            rng = np.random.default_rng(700 + i)
            x = fade(make(rng), fade_out=3.0 if name == 'bowl' else 2.5)
            wav = os.path.join(tmp, name + '.wav')
            write_wav(wav, x)
            mp3 = os.path.join(OUT, name + '.mp3')
            subprocess.run(['lame', '--quiet', '-m', 'm', '-b', '48', '--cbr', '-q', '2',
                            '--tt', name.replace('_', ' '), '--ta', 'Velmira', wav, mp3], check=True)
            print(f'sounds/{name}.mp3\t{os.path.getsize(mp3)} bytes')


if __name__ == '__main__':
    main()
