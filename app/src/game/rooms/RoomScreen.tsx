/*
 * Takes a phone from having no room to playing a card in one, with a single piece of local state,
 * the membership, choosing between the door and the play side. The door turns a created or joined
 * room into a membership, which is saved and then shown; leaving sets it to null and brings the
 * door back. Inside a room, the state from the live channel picks the step: name, sharing the
 * code, waiting for the partner's name, theme, then card. The steps send moves but do not advance
 * by themselves: the screen changes when a newer state comes down the channel.
 */
import {
  formatRoomCode,
  parseRoomCode,
  RANDOM_THEME,
  ROOM_COLORS,
  ROOM_LIMITS,
  SPICY_THEME,
  type RoomColor,
  type RoomMove,
  type RoomState,
} from '@game/contract';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { HttpError } from '../../platform/http';
import { translate, type TranslationKey } from '../../presentation/i18n';
import { Button, Input, PressTarget, Spinner, Text } from '../../presentation/kit';
import { ReadFailure, readFailureText } from '../../presentation/ReadFailure';
import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn, deepenedFor, readableTextOn } from '../../presentation/theme/contrast';
import { shownCategoryColor, shownPlayerColor } from '../../presentation/theme/tokens';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { useThemesQuery } from '../content/contentQueries';
import { palettePairs } from '../players';
import { mappingTheme } from '../themes/mappingTheme';
import { RoomCard } from './RoomCard';
import { RoomQrCode } from './RoomQrCode';
import { otherRoomSeat, roomPlayers } from './roomPlayers';
import { loadMembership, postRoom, postRoomMember, roomLink, saveMembership, type Membership } from './roomService';
import { useRoomLive } from './useRoomLive';

/** The membership kept for this phone, unless the phone came by the link of another room. */
function keptFor(linkCode: string | undefined): Membership | null {
  const kept = loadMembership();
  // Opened without a link, the kept membership stands as it is, null included; there is no other
  // code to compare it with.
  if (!kept || linkCode === undefined) return kept;
  // The link may carry the code in its formatted form, so it is parsed before being compared with
  // the kept one. A link code that cannot be parsed gives null too, which leads to the door rather
  // than silently into the old room.
  const parsed = parseRoomCode(linkCode);
  return 'code' in parsed && parsed.code === kept.code ? kept : null;
}

/**
 * Holds the membership for the whole screen and shows the door or the room by whether there is
 * one.
 */
export function RoomScreen({ route }: ScreenProps<'room'>) {
  const linkCode = route.params?.code;
  // The function form reads the kept membership on the first render only. A later change of the
  // route's code does not run it again while this screen stays mounted.
  const [membership, setMembership] = useState(() => keptFor(linkCode));
  // The one way in and out of a room: a membership enters, null leaves. Saving comes with it, so
  // the next mount of this screen starts from the same answer.
  const onMember = (next: Membership | null) => {
    saveMembership(next);
    setMembership(next);
  };
  if (!membership) return <RoomDoor linkCode={linkCode} onMember={onMember} />;
  // The key forces a fresh mount when the room changes. useRoomLive builds its connection once per
  // mount, from the membership it gets first, so without the key another room's code would still
  // talk over the old channel.
  return <RoomPlay key={membership.code} membership={membership} onLeave={() => onMember(null)} />;
}

/**
 * Turns a failed request into the text to show. Only a 404 and a 409 have words of their own;
 * another status, a network failure or an answer that postRoom rejects as malformed falls to the
 * general one.
 */
function failureKey(error: unknown): TranslationKey {
  if (error instanceof HttpError && error.status === 404) return 'rooms.noSuchRoom';
  if (error instanceof HttpError && error.status === 409) return 'rooms.full';
  return 'rooms.failed';
}

/** Make a room, or join one by its code (typed, or brought by its link). */
function RoomDoor({ linkCode, onMember }: { linkCode?: string; onMember: (m: Membership) => void }) {
  // The link's code only fills the field at first: the player can still edit it, and joining reads
  // the field, not the link.
  const [typed, setTyped] = useState(linkCode ?? '');
  // Names the request under way, or null for none. Either value disables both buttons, so a press
  // on one cannot overlap the other's request.
  const [busy, setBusy] = useState<'create' | 'join' | null>(null);
  const [fault, setFault] = useState<TranslationKey | null>(null);
  const colors = useColors();
  const $s = use$s();

  // On success busy stays set on purpose: onMember replaces this door with the room, so there is
  // nothing left to enable again. On failure the door stays, and busy must go back to null or its
  // buttons would remain disabled.
  const onCreate = () => {
    setBusy('create');
    setFault(null);
    postRoom().then(
      ({ code, token }) => onMember({ code, token }),
      (error: unknown) => {
        setFault(failureKey(error));
        setBusy(null);
      },
    );
  };
  const onJoin = () => {
    // Parsing first keeps a mistyped code on the phone: the player sees the code problem and no
    // request is made.
    const parsed = parseRoomCode(typed);
    if ('problem' in parsed) {
      setFault('rooms.codeProblem');
      return;
    }
    setBusy('join');
    setFault(null);
    // The parsed code, not the typed text, goes both into the request and into the membership.
    // keptFor later compares parsed codes, so a membership holding the raw text could fail to
    // match its own link.
    postRoomMember(parsed.code).then(
      ({ token }) => onMember({ code: parsed.code, token }),
      (error: unknown) => {
        setFault(failureKey(error));
        setBusy(null);
      },
    );
  };

  return (
    <Screen testID="room-door" preset="scroll" backgroundColor={colors.ground} style={$s.content}>
      <Text size="title" weight={800} align="center">
        {translate('rooms.title')}
      </Text>
      <Text size="text" align="center" style={$s.gap}>
        {translate('rooms.intro')}
      </Text>
      {linkCode === undefined && (
        <Button
          testID="room-create"
          bg="accent"
          labelWeight={700}
          isDisabled={busy !== null}
          onPress={onCreate}
          style={$s.gap}
        >
          {translate('rooms.create')}
        </Button>
      )}
      <Text size="subtitle" weight={700} align="center" style={$s.gap}>
        {linkCode === undefined ? translate('rooms.orJoin') : translate('rooms.joinCode', { code: typed })}
      </Text>
      <Input
        testID="room-code-input"
        accessibilityLabel={translate('rooms.codeLabel')}
        placeholder="7K3M-Q2XA"
        autoCapitalize="characters"
        autoCorrect={false}
        value={typed}
        maxLength={20}
        onChangeText={(text) => {
          setTyped(text);
          // A message about the previous text would mislead once the text has changed.
          setFault(null);
        }}
        onSubmitEditing={onJoin}
      />
      <Button
        testID="room-join"
        bg="accent"
        labelWeight={700}
        isDisabled={busy !== null}
        onPress={onJoin}
        style={$s.gap}
      >
        {translate('rooms.join')}
      </Button>
      {busy !== null && <Spinner testID="room-busy" />}
      {fault && (
        <Text testID="room-fault" role="alert" size="text" weight={700} color="dangerText" align="center">
          {translate(fault)}
        </Text>
      )}
    </Screen>
  );
}

/** The room once this phone is one of its members. */
function RoomPlay({ membership, onLeave }: { membership: Membership; onLeave: () => void }) {
  // Called before the early returns below, as hooks must run in the same order on each render.
  const { state, link, send } = useRoomLive(membership);
  const colors = useColors();
  const $s = use$s();
  // Checked before the state, because the last state received is still held after the room has
  // ended and would otherwise keep the game on screen. The connection does not retry from here;
  // the button clears the membership and leads back to the door.
  if (link === 'ended') {
    return (
      <Screen testID="room-ended" preset="fixed" backgroundColor={colors.ground} style={$s.centre}>
        <Text size="subtitle" weight={700} align="center">
          {translate('rooms.ended')}
        </Text>
        <Button testID="room-new" bg="accent" labelWeight={700} onPress={onLeave} style={$s.gap}>
          {translate('rooms.newGame')}
        </Button>
      </Screen>
    );
  }
  // Shown only until the first state arrives. A channel lost later keeps the last state, so the
  // player stays on the same step and sees the reconnecting notice instead of this spinner.
  if (!state) {
    return (
      <Screen testID="room-connecting" preset="fixed" backgroundColor={colors.ground} style={$s.centre}>
        <Spinner size="large" />
        {link === 'retrying' && <Text size="text">{translate('rooms.reconnecting')}</Text>}
      </Screen>
    );
  }
  const notices = <RoomNotices state={state} isLinkOpen={link === 'open'} />;
  // The order of these checks is the order of the steps. Whoever made the room names their player
  // before seeing the code to share, and a partner who has joined but has no name yet holds the
  // game at the waiting screen. Past them both players are known to be named, which the theme step
  // needs for its title.
  const mine = state.players[state.seat];
  if (!mine) return <NameStep state={state} send={send} notices={notices} />;
  if (state.members < 2) return <ShareStep code={membership.code} notices={notices} />;
  const partner = state.players[otherRoomSeat(state.seat)];
  if (!partner) {
    return (
      <Screen testID="room-waiting-name" preset="fixed" backgroundColor={colors.ground} style={$s.centre}>
        {notices}
        <Spinner />
        <Text size="subtitle" align="center">
          {translate('rooms.waitingName')}
        </Text>
      </Screen>
    );
  }
  // Only the partner's absence holds the game: a move made while this phone's own channel is down is
  // kept and sent once it is back.
  const isWaiting = !state.online[otherRoomSeat(state.seat)];
  // No theme chosen yet. The choice lives in the shared state, so when one phone picks, the other
  // leaves this list as well once its own state arrives.
  if (state.theme === null) {
    return <ThemeStep state={state} send={send} notices={notices} isWaiting={isWaiting} onLeave={onLeave} />;
  }
  return <RoomCard state={state} theme={state.theme} send={send} notices={notices} isWaiting={isWaiting} />;
}

/** The partner's phone gone, or this one's channel: said above whatever the room shows. */
function RoomNotices({ state, isLinkOpen }: { state: RoomState; isLinkOpen: boolean }) {
  const $s = use$s();
  const partnerSeat = otherRoomSeat(state.seat);
  const partner = state.players[partnerSeat];
  // A partner counts as gone only after joining and giving a name. Before that there is no name to
  // put in the notice, and the share or waiting step already explains the pause.
  const isPartnerGone = state.members === 2 && partner !== null && !state.online[partnerSeat];
  // This phone's own channel comes first: while it is down, the partner's online flag is only what
  // the last state said, and may be out of date.
  if (!isLinkOpen) {
    return (
      <View testID="room-reconnecting" accessibilityLiveRegion="polite" style={$s.notice}>
        <Text size="text" weight={700} color="onBar">
          {translate('rooms.reconnecting')}
        </Text>
      </View>
    );
  }
  if (!isPartnerGone) return null;
  return (
    <View testID="room-partner-offline" accessibilityLiveRegion="polite" style={$s.notice}>
      <Text size="text" weight={800} color="onBar">
        {translate('rooms.offline', { name: partner.name })}
      </Text>
      <Text size="text" color="onBar">
        {translate('rooms.gameWaits')}
      </Text>
    </View>
  );
}

/**
 * What the name and theme steps share. The notices come ready made from RoomPlay, so that a step
 * only has to place them above its content.
 */
type StepProps = { state: RoomState; send: (move: RoomMove) => void; notices: ReactNode };

/**
 * Spoken names for the swatches, which otherwise differ by colour alone. The Record type makes the
 * compiler ask for an entry whenever RoomColor gains a value.
 */
const COLOR_WORDS: Record<RoomColor, TranslationKey> = {
  yellow: 'a11y.colorYellow',
  pink: 'a11y.colorPink',
  green: 'a11y.colorGreen',
  blue: 'a11y.colorBlue',
  purple: 'a11y.colorPurple',
};

/** Each phone names its own player, in a colour other than the partner's at first. */
function NameStep({ state, send, notices }: StepProps) {
  const partner = state.players[otherRoomSeat(state.seat)];
  const [name, setName] = useState('');
  // Runs once, on mount. In the player2 seat the start is pink; if the partner already holds pink,
  // it is the first entry of ROOM_COLORS that is not pink. A partner who chooses afterwards does
  // not move this selection, and the player may still pick the partner's colour by hand.
  const [color, setColor] = useState<RoomColor>(() => {
    const first: RoomColor = state.seat === 'player1' ? 'purple' : 'pink';
    return partner?.color === first ? (ROOM_COLORS.find((c) => c !== first) as RoomColor) : first;
  });
  const [isMissing, setMissing] = useState(false);
  const colors = useColors();
  const $s = use$s();
  const shown = (value: string) => shownPlayerColor(value, colors);
  const onConfirm = () => {
    // A name of spaces alone counts as empty, and the trimmed form is the one sent.
    const trimmed = name.trim();
    if (trimmed === '') {
      setMissing(true);
      return;
    }
    // Nothing changes locally after this. The step goes away when a state comes back with this
    // seat filled, so with the channel down the player stays here while the move waits in the
    // connection.
    send({ kind: 'player', player: { name: trimmed, color } });
  };
  return (
    <Screen testID="room-name" preset="scroll" backgroundColor={colors.ground} style={$s.content}>
      {notices}
      <Text size="title" weight={800} align="center" style={$s.gap}>
        {translate('rooms.yourName')}
      </Text>
      <Input
        testID="room-name-input"
        accessibilityLabel={translate('rooms.yourName')}
        placeholder={state.seat === 'player1' ? 'Rick' : 'Morty'}
        value={name}
        maxLength={ROOM_LIMITS.name}
        onChangeText={(text) => {
          setName(text);
          setMissing(false);
        }}
        onSubmitEditing={onConfirm}
      />
      <Text size="subtitle" weight={700} style={$s.gap}>
        {translate('rooms.yourColor')}
      </Text>
      <View style={$s.swatches} role="radiogroup" accessibilityLabel={translate('rooms.yourColor')}>
        {ROOM_COLORS.map((c) => {
          // The palette of this phone supplies the actual colours for the shared colour name. The
          // assertion relies on palettePairs having an entry for each name in ROOM_COLORS; a new
          // colour has to be added to both.
          const pair = palettePairs.find((p) => p.name === c)!;
          // The chosen swatch is marked by its border and a tick as well as by aria-checked, so
          // the choice does not rest on telling the colours apart.
          const isChosen = c === color;
          return (
            <PressTarget
              key={c}
              testID={`room-color-${c}`}
              role="radio"
              aria-checked={isChosen}
              accessibilityLabel={translate(COLOR_WORDS[c])}
              onPress={() => setColor(c)}
              style={[
                $s.swatch,
                {
                  backgroundColor: shown(pair.color),
                  borderColor: isChosen ? colors.onGround : boundaryOn(shown(pair.contrast), colors.ground),
                },
              ]}
            >
              {isChosen ? (
                <Text weight={800} color={readableTextOn(shown(pair.color))}>
                  ✓
                </Text>
              ) : null}
            </PressTarget>
          );
        })}
      </View>
      {isMissing && (
        <Text testID="room-name-missing" role="alert" size="text" weight={700} color="dangerText">
          {translate('playerScreen.error')}
        </Text>
      )}
      <Button testID="room-name-confirm" bg="accent" labelWeight={700} onPress={onConfirm} style={$s.gap}>
        {translate('rooms.confirm')}
      </Button>
    </Screen>
  );
}

/** The code, its link and the link's QR code, for the other phone. */
function ShareStep({ code, notices }: { code: string; notices: ReactNode }) {
  // Built once and used for both the visible link and the QR code, so the two cannot lead to
  // different rooms.
  const link = roomLink(formatRoomCode(code));
  const colors = useColors();
  const $s = use$s();
  return (
    <Screen testID="room-share" preset="scroll" backgroundColor={colors.ground} style={$s.content}>
      {notices}
      <Text size="text" align="center">
        {translate('rooms.share')}
      </Text>
      <Text testID="room-code" size="title" weight={800} align="center" style={$s.gap} selectable>
        {formatRoomCode(code)}
      </Text>
      <Text testID="room-link" size="text" align="center" selectable accessibilityLabel={translate('rooms.link')}>
        {link}
      </Text>
      <View style={$s.qr}>
        <RoomQrCode testID="room-qr" text={link} size={220} label={translate('rooms.qr')} />
      </View>
      <View style={$s.row}>
        <Spinner />
        <Text size="text">{translate('rooms.waitingPartner')}</Text>
      </View>
    </Screen>
  );
}

/** Both phones see the same list; either may choose. The spicy theme waits for the one-phone game. */
function ThemeStep({
  state,
  send,
  notices,
  isWaiting,
  onLeave,
}: StepProps & { isWaiting: boolean; onLeave: () => void }) {
  // A failed read matters only while there is no data: with a list already loaded the list stays,
  // and the retry panel is left out.
  const { data, isError, error, refetch } = useThemesQuery();
  const colors = useColors();
  const $s = use$s();
  // Names come through roomPlayers, which gives an empty name for a null player; RoomPlay mounts
  // this step only once both are set.
  const players = roomPlayers(state);
  // Random is put first by hand because it is added to the themes read from the server. Before
  // those arrive the array holds random alone, but the list below waits for data, so random is not
  // offered on its own.
  const ids = [RANDOM_THEME, ...(data ?? []).map((t) => t.name).filter((id) => id !== SPICY_THEME)];
  return (
    <Screen testID="room-themes" preset="scroll" backgroundColor={colors.ground} style={$s.content}>
      {notices}
      <Text testID="room-themes-title" size="title" weight={800} align="center" style={$s.gap}>
        {translate('rooms.chooseTheme', { player1: players.player1.name, player2: players.player2.name })}
      </Text>
      {!data && !isError && <Spinner />}
      {isError && !data && (
        <ReadFailure
          testID="room-themes-failure"
          retryTestID="room-themes-retry"
          text={readFailureText(error)}
          color={colors.onGround}
          onRetry={refetch}
        />
      )}
      {data &&
        ids.map((id) => {
          const category = mappingTheme(id);
          // A theme this app has no title or colours for is skipped, so a name added on the server
          // does not break the list.
          if (!category) return null;
          return (
            <PressTarget
              key={id}
              testID={`room-theme-${id}`}
              accessibilityLabel={category.title}
              disabled={isWaiting}
              onPress={() => send({ kind: 'theme', theme: id })}
              style={[$s.theme, isWaiting && $s.dim]}
            >
              <Text
                size="subtitle"
                weight={800}
                color={deepenedFor(shownCategoryColor(category.color, colors), colors.surface)}
              >
                {category.title}
              </Text>
              <Text size="text">{category.subtitle}</Text>
            </PressTarget>
          );
        })}
      {/* This phone leaves; the room stays for the other until it ends. */}
      <Button
        testID="room-leave"
        variant="ghost"
        labelColor="onGround"
        labelWeight={700}
        onPress={onLeave}
        style={$s.gap}
      >
        {translate('rooms.leave')}
      </Button>
    </Screen>
  );
}

/**
 * The styles are a function of the current colours, hence the hook each component calls. The
 * swatch's radius is half its width and height, 24 of 48, which makes it a circle; change them
 * together.
 */
const use$s = themedStyles((colors) => ({
  content: { paddingHorizontal: appTheme.space(5), paddingTop: appTheme.space(4), paddingBottom: appTheme.space(8) },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: appTheme.space(3),
    padding: appTheme.space(5),
  },
  gap: { marginTop: appTheme.space(4) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: appTheme.space(2) },
  notice: {
    marginBottom: appTheme.space(3),
    padding: appTheme.space(3),
    borderRadius: appTheme.radii.xl,
    backgroundColor: colors.bar,
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: appTheme.space(3), marginTop: appTheme.space(2) },
  swatch: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qr: { alignItems: 'center', marginVertical: appTheme.space(4) },
  theme: {
    padding: appTheme.space(4),
    borderRadius: appTheme.radii.xl,
    marginBottom: appTheme.space(3),
    minHeight: 44,
    backgroundColor: colors.surface,
    ...appTheme.shadows[1],
  },
  dim: { opacity: 0.5 },
}));
