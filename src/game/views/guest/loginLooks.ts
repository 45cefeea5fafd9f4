// What the log-in screens play, apart from their screens; the start-up fetches it ahead with them.

export const LOGIN_MUSIC = "sound/bgm_login.mp3";
