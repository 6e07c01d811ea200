// The playback state that crosses the audiobook screens: which track the one
// background player holds, the stored `listen` and `bofang`, the refusal of a
// track that cannot be played (no address, or sound that does not load), and
// the app's one sleep timer.
import type { ScreenContext } from '../screen'
import type { PlayState, Track } from './records'

// The player itself outlives every screen; what it holds is kept beside it.
const held = new WeakMap<object, unknown>()

/** The id of the track the background player holds (none before the first start). */
export function heldTrackId(ctx: ScreenContext): unknown {
  return held.get(ctx.g.bgAudioMannager)
}

export function markHeld(ctx: ScreenContext, id: unknown): void {
  held.set(ctx.g.bgAudioMannager, id)
}

/**
 * The listening ends and leaves nothing behind: the sleep timer, the sound,
 * and the track on the phone's controls, which would play it again.
 */
export function endListening(ctx: ScreenContext): void {
  endSleepTimer(ctx)
  held.delete(ctx.g.bgAudioMannager)
  ctx.g.bgAudioMannager.clear()
}

/** `bgAudio.startPlay()` on the track stored under `listen`, remembering which one that is. */
export function startStored(ctx: ScreenContext): void {
  hearErrors(ctx)
  const track = ctx.storage.getSync<Track>('listen')
  ctx.g.bgAudio.startPlay()
  markHeld(ctx, track?.id)
}

export const REFUSED_TEXT = '因版权原因,该音频无法播放'

export function toastRefused(ctx: ScreenContext): void {
  void ctx.ui.toast({ title: REFUSED_TEXT, icon: 'none', duration: 2000 })
}

// ------------------------------------------------------------ sound that cannot play

const hearing = new WeakSet<object>()
/**
 * The open player screen: it refuses a track that does not play, shows a
 * start the browser held back as paused, and shows the sleep timer's running
 * out (the paused state and "不开启"), whichever player screen chose it.
 */
interface OpenPlayer {
  refuse(): void
  paused(): void
  sleptOut(): void
}
const openPlayer = new WeakMap<object, OpenPlayer>()

/**
 * From the first start on, an error of the background player (an address
 * that answers nothing playable) stops it in the paused state and says so
 * (a sound the phone had no network for is only paused):
 * the open player screen refuses the track; without one, `bofang` 2 is stored
 * and the refusal toast shown. The player then holds no track, so a resume
 * loads the address anew.
 */
export function hearErrors(ctx: ScreenContext): void {
  const audio = ctx.g.bgAudioMannager
  if (hearing.has(audio)) return
  hearing.add(audio)
  audio.onError((_message, cause) => {
    const owner = openPlayer.get(audio)
    // The browser held the start back until a tap on the page: the track is
    // not at fault and stays in the player, paused, for ▶ to start it.
    if (cause === 'blocked') {
      if (owner) return owner.paused()
      return void ctx.storage.set('bofang', 2)
    }
    held.delete(audio)
    // Without a network the track is not at fault either, and a network
    // failure is not shown: paused, and ▶ loads its sound anew.
    if (cause === 'offline') {
      if (owner) return owner.paused()
      return void ctx.storage.set('bofang', 2)
    }
    if (owner) return owner.refuse()
    audio.stop()
    toastRefused(ctx)
    void ctx.storage.set('bofang', 2)
  })
}

/** While the player screen is open, it answers the background player's errors and the sleep timer's end itself. */
export function ownPlayer(ctx: ScreenContext, owner: OpenPlayer): void {
  const audio = ctx.g.bgAudioMannager
  hearErrors(ctx)
  openPlayer.set(audio, owner)
  ctx.whenClosed(() => {
    if (openPlayer.get(audio) === owner) openPlayer.delete(audio)
  })
}

/** A stored value, or undefined when none is stored. */
export async function readStored<T>(ctx: ScreenContext, key: string): Promise<T | undefined> {
  try {
    return await ctx.storage.get<T>(key)
  } catch {
    return undefined
  }
}

/** Stores the current track and then, once it is written, its play state. */
export async function storeTrackAndState(ctx: ScreenContext, track: Track, state: PlayState): Promise<void> {
  await ctx.storage.set('listen', track)
  await ctx.storage.set('bofang', state)
}

// ------------------------------------------------------------ sleep timer

export const SLEEP_CHOICES: readonly { title: string; time: number }[] = [
  { title: '不开启', time: 0 },
  { title: '1分钟', time: 60 },
  { title: '10分钟', time: 600 },
  { title: '20分钟', time: 1200 },
  { title: '30分钟', time: 1800 },
  { title: '60分钟', time: 3600 },
  { title: '90分钟', time: 5400 },
]

// The one-shot run-out at the deadline, beside the ticking handle in `timeshi`.
let deadlineTimer: number | undefined

/** Ends the sleep timer, wherever it was started, without pausing anything. */
export function endSleepTimer(ctx: ScreenContext): void {
  ctx.appTimers.cancel(ctx.g.timeshi)
  ctx.appTimers.cancel(deadlineTimer)
  ctx.g.timeshi = undefined
  deadlineTimer = undefined
}

/**
 * A choice of `seconds` on the timer sheet: replaces the running timer,
 * wherever it was started. The timer keeps a deadline and runs out at it, so a
 * page whose intervals the browser slows still pauses on time; its ticks only
 * count down `dingshi`.
 */
export function chooseSleepTimer(ctx: ScreenContext, seconds: number): void {
  const { g, storage } = ctx
  void storage.set('dingshival', seconds)
  endSleepTimer(ctx)
  if (!(seconds > 0)) {
    void storage.remove('dingshi')
    return
  }
  const deadline = Date.now() + seconds * 1000
  let done = false
  const runOut = () => {
    if (done) return
    done = true
    g.bgAudioMannager.pause()
    void storage.set('bofang', 2)
    void storage.remove('dingshi')
    void storage.remove('dingshival')
    openPlayer.get(g.bgAudioMannager)?.sleptOut()
    ctx.appTimers.cancel(handle)
    ctx.appTimers.cancel(atDeadline)
    if (g.timeshi === handle) g.timeshi = undefined
    if (deadlineTimer === atDeadline) deadlineTimer = undefined
  }
  const handle = ctx.appTimers.every(1000, () => {
    const left = Math.ceil((deadline - Date.now()) / 1000)
    if (left > 0) return void storage.set('dingshi', left)
    runOut()
  })
  const atDeadline = ctx.appTimers.later(seconds * 1000, runOut)
  g.timeshi = handle
  deadlineTimer = atDeadline
}
