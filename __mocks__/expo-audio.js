// A fake audio module: every player records what was played, so tests can count sounds.
const players = [];

function createAudioPlayer(source) {
  const player = {
    source,
    plays: 0,
    released: false,
    play: jest.fn(() => {
      player.plays += 1;
    }),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(() => {
      player.released = true;
    }),
    release: jest.fn(() => {
      player.released = true;
    }),
  };
  players.push(player);
  return player;
}

module.exports = {
  createAudioPlayer: jest.fn(createAudioPlayer),
  setAudioModeAsync: jest.fn(async () => {}),
  __players: players,
  __reset: () => {
    players.length = 0;
  },
};
