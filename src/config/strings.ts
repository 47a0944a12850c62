/**
 * Every text the user sees or hears from a screen reader, each written once, so that a screen
 * and its tab, or two players, can never word the same thing differently.
 */
export const strings = {
  app: {
    name: 'Թավրին',
  },
  /** The browser tab's titles of the screens that have no section name. */
  titles: {
    signIn: 'Մուտք',
    player: 'Նվագարկիչ',
    video: 'Տեսանյութ',
  },
  sections: {
    podcasts: 'Փոդքասթ',
    radio: 'Ռադիո',
    music: 'Երաժշտություն',
    profile: 'Պրոֆիլ',
  },
  radio: {
    title: 'Ռադիոկայաններ',
    offlineTitle: 'Համացանցի բացակայություն',
    /** Over the stored stations while offline, once the hint is dismissed. */
    offlineNote: 'Համացանցի բացակայություն։ Ցուցադրվում են պահված կայանները։',
    /** The same, when the device is online and only the service fails. */
    serviceDownNote: 'Ծառայությունը չի պատասխանում։ Ցուցադրվում են պահված կայանները։',
    recordHintTitle: 'Ներբեռնել եթերից',
    recordHint: 'Օֆլայն ռեժիմում կարելի է ներբեռնել տվյալ պահին հեռարձակվող երաժշտությունը',
    recordingShownLater: 'Ներբեռնումը պրոֆիլում կցուցադրվի համացանցին միանալուց հետո',
  },
  chips: {
    new: 'ՆՈՐ',
    top100: 'ԹՈՓ 100',
  },
  music: {
    daySeparator: 'Օր առաջ',
  },
  /** What the listener keeps of their own: favourite stations, followed series. */
  library: {
    favourite: 'Ընտրյալ',
    follow: 'Հետևել',
    /** The heading over the followed series on the podcast home. */
    following: 'Հետևվող շարքեր',
    /** The mark of an episode published since the listener last opened its series. */
    newEpisode: 'Նոր',
    /** A followed series on the podcast home, read out with its count of new episodes. */
    followedSeriesLabel: (name: string, newCount: number) =>
      newCount > 0 ? `${name}, ${newCount} նոր դրվագ` : name,
  },
  /** What the app does by itself for a followed series, and the profile's limits on it. */
  whileAway: {
    autoDownload: 'Ներբեռնել նորերը',
    notify: 'Տեղեկացնել նորերի մասին',
    /** Under "tell me" when the system's permission was refused. */
    notifyRefused: 'Ծանուցումներն արգելված են սարքի կարգավորումներում։',
    /** A row of the profile that came by itself. */
    cameByItself: 'Ինքնաբերաբար',
    mobileData: 'Ներբեռնել նորերը բջջային ինտերնետով',
    /** The budget's control: its name, and its value as read out. */
    budget: 'Նորերի համար տեղ',
    /** What an automatic download that waits says, in the profile. */
    waitsForWifi: 'Սպասում է Wi-Fi-ի',
    waitsForSpace: (count: number) =>
      `${count} նոր դրվագ սպասում է տեղի․ մեծացրեք սահմանը կամ ջնջեք լսվածները։`,
    waitingForWifi: (count: number) => `${count} նոր դրվագ սպասում է Wi-Fi-ի։`,
  },
  /** Notices of new episodes, outside the app. */
  notifications: {
    /** The Android channel, as the system's settings show it. */
    channel: 'Նոր դրվագներ',
    /** A notice of several episodes of one series: the count, then the newest. */
    several: (count: number, newest: string) => `${count} նոր դրվագ․ ${newest}`,
  },
  /** A list that is empty because its load failed. */
  loadFailed: {
    message: 'Չհաջողվեց բեռնել։',
    retry: 'Կրկին փորձել',
    /** The row at the end of a list whose further page failed. */
    loadMore: 'Չհաջողվեց բեռնել։ Կրկին փորձել',
  },
  /** A list that shows what was kept of it, because the service cannot be reached. */
  kept: {
    /** `when` as in "այսօր 14:05": "as of today 14:05". */
    shownAsOf: (when: string) => `Համացանցի բացակայություն։ Ցուցադրվում է ${when}-ի դրությամբ։`,
  },
  /** Lists that came back with nothing. */
  emptyLists: {
    series: 'Շարքեր չկան։',
    episodes: 'Դրվագներ չկան։',
    seriesNotFound: 'Շարքը չի գտնվել։',
    tracks: 'Երգեր չկան։',
    /** The way back from a series that holds nothing. */
    backToPodcasts: 'Վերադառնալ փոդքասթներին',
  },
  profile: {
    /** The line a segment shows while it holds no downloads. */
    noDownloads: 'Ներբեռնումներ դեռ չկան։',
    segments: ['ԵՐԱԺՇՏՈՒԹՅՈՒՆ', 'ՓՈԴՔԱՍԹ'],
    logOut: 'Դուրս գալ',
    contactUs: 'Կապվել մեզ հետ',
    /** A station's tracks downloaded from the air: the header's states and controls. */
    air: {
      waiting: 'Սպասում է համացանցին',
      asking: 'Հարցում է ուղարկվում…',
      done: 'Ներբեռնված է',
      nothing: 'Այդ օրը ոչինչ չի հնչել',
      failed: (titles: readonly string[]) => `Չներբեռնվեց՝ ${titles.join(', ')}`,
      retry: 'Կրկին փորձել',
      remove: (title: string) => `Ջնջել՝ ${title}`,
      removeQuestion: 'Ջնջե՞լ այս խմբի ներբեռնումները',
      removeMessage: 'Կայանի այդ օրվա բոլոր ներբեռնված երգերը կջնջվեն։',
      removeConfirm: 'Ջնջել',
      cancel: 'Չեղարկել',
    },
  },
  signIn: {
    /** The words drawn on the Facebook button's image. */
    facebook: 'Մուտք Facebook-ով',
    facebookUnavailable: 'Facebook-ով մուտքն այս դիտարկիչում հասանելի չէ։',
    appleUnavailable: 'Apple-ով մուտքն այս դիտարկիչում հասանելի չէ։',
    privacyPolicy: 'Գաղտնիության քաղաքականություն',
    termsOfUse: 'Օգտագործման պայմաններ',
    /** Read out in place of a sign-in button while its sign-in runs. */
    signingIn: 'Մուտքն ընթացքում է',
    /** A sign-in that failed: the title, and the message when the network has no word of its own. */
    failedTitle: 'Մուտքը չհաջողվեց',
    failedMessage: 'Չհաջողվեց մուտք գործել։ Փորձեք կրկին։',
  },
  episodes: {
    minutesLeft: (minutes: number) => `մնաց ${minutes} ր.`,
    minutesLeftLabel: (minutes: number) => `Լսված է մասամբ, մնաց ${minutes} րոպե`,
    played: 'Լսված է',
    markPlayed: 'Նշել որպես լսված',
    markNew: 'Նշել որպես նոր',
    /** The day an episode came out. */
    today: 'Այսօր',
    yesterday: 'Երեկ',
  },
  /** Months as a date names them: "5 մարտի". */
  months: [
    'հունվարի',
    'փետրվարի',
    'մարտի',
    'ապրիլի',
    'մայիսի',
    'հունիսի',
    'հուլիսի',
    'օգոստոսի',
    'սեպտեմբերի',
    'հոկտեմբերի',
    'նոյեմբերի',
    'դեկտեմբերի',
  ],
  controls: {
    play: 'Նվագարկել',
    pause: 'Դադար',
    /** Shown, and read out, in place of play/pause while nothing sounds yet. */
    connecting: 'Միացում',
    previous: 'Նախորդը',
    next: 'Հաջորդը',
    skipBack: '10 վայրկյան հետ',
    skipAhead: '30 վայրկյան առաջ',
    speed: 'Արագություն',
    speedHint: 'Սեղմեք՝ հաջորդ արագության համար, երկար սեղմեք՝ 1.0×-ի համար',
    close: 'Փակել',
    back: 'Հետ',
    openPlayer: 'Բացել նվագարկիչը',
    download: 'Ներբեռնել',
    deleteDownload: 'Ջնջել ներբեռնումը',
    /** The name of a spinner that stands alone, while a list or the app loads. */
    loading: 'Բեռնվում է',
    /** The video's own button, which shows and hides the controls over it. */
    videoControls: 'Կառավարման կոճակներ',
    /** The seek bar's name; its value is read out as "<elapsed>՝ <total>ից". */
    position: 'Նվագարկման դիրքը',
    minutes: 'րոպե',
    seconds: 'վայրկյան',
    /** Joins the elapsed and the total time: "of" is the ending on the total's last word. */
    positionOf: (elapsed: string, total: string) => `${elapsed}՝ ${total}ից`,
    /** A control that repeats on every row names its row's item too: "Ընտրյալ՝ Ռադիո Արարատ". */
    ofItem: (control: string, item: string) => (item === '' ? control : `${control}՝ ${item}`),
  },
  downloads: {
    /** The progress ring's name; its value is read out as a percentage. */
    progress: 'Ներբեռնման ընթացքը',
    waiting: 'Սպասում է',
    /** The name of a control whose download runs: a press asks whether to stop it. */
    stopDownload: 'Դադարեցնել ներբեռնումը',
    /** The name of a control whose download failed: a press tries again. */
    failed: 'Ներբեռնումը ձախողվեց։ Կրկին փորձել',
    stopQuestion: 'Դադարեցնե՞լ ներբեռնումը',
    stopMessage: 'Արդեն ստացված մասը կջնջվի։',
    keepGoing: 'Շարունակել',
    stop: 'Դադարեցնել',
    failedTitle: 'Ներբեռնումը չհաջողվեց',
    failedMessage: 'Ստուգեք համացանցը և փորձեք կրկին։',
    noSpaceTitle: 'Տեղը չի բավականացնում',
    noSpaceMessage:
      'Այս ներբեռնման համար բավարար տեղ չկա։ Ջնջեք ավելորդ ներբեռնումները և փորձեք կրկին։',
    notSavedTitle: 'Ներբեռնումը չպահպանվեց',
    notSavedMessage: 'Չհաջողվեց գրանցել ներբեռնումը․ հիշողությունը կարող է լցված լինել։',
    /** After the free space: "8.4 ԳԲ ազատ". */
    free: 'ազատ',
    /** Bytes, kilobytes, megabytes, gigabytes (of 1024 each). */
    units: ['Բ', 'ԿԲ', 'ՄԲ', 'ԳԲ'],
  },
  /** What the listener keeps (places, played marks, downloads) could not be stored. */
  storage: {
    notSavedTitle: 'Տվյալները չպահպանվեցին',
    /** What could not be kept, named from `kept`. */
    notSavedMessage: (what: string) =>
      `Չհաջողվեց պահպանել ${what}․ սարքի հիշողությունը կարող է լցված լինել։ Փոփոխությունները կպահպանվեն, երբ տեղ ազատվի։`,
    kept: {
      positions: 'լսածի դիրքերն ու նշումները',
      downloads: 'ներբեռնումների ցանկը',
      stationsOnAir: 'եթերից ներբեռնվող կայանները',
      air: 'եթերից ներբեռնված երգերի ցանկը',
      favourites: 'ընտրյալ կայանները',
      follows: 'հետևվող շարքերը',
      upNext: '«Հաջորդը հերթում» ցանկը',
      /** A key that names nothing of its own. */
      other: 'ձեր փոփոխությունները',
    },
    /** The mark of a change the device has not stored yet. */
    notKept: 'Դեռ չի պահպանվել',
  },
  network: {
    timedOut: 'Ծառայությունը ժամանակին չպատասխանեց։',
    unreachable: 'Ծառայության հետ կապ չկա։',
    failed: 'Ծառայությունը չկարողացավ կատարել հարցումը։',
    /** Any other failure of a request, such as the device's store refusing to read or write. */
    unexpected: 'Չստացվեց։ Փորձեք կրկին։',
  },
  session: {
    endedTitle: 'Նստաշրջանն ավարտվել է',
    endedMessage: 'Խնդրում ենք կրկին մուտք գործել։',
  },
  sleepTimer: {
    title: 'Քնի ժամաչափ',
    minutes: (count: number) => `${count} րոպե`,
    endOfItem: 'Դրվագի վերջում',
    addMinutes: (count: number) => `+${count} րոպե`,
    turnOff: 'Անջատել',
    cancel: 'Չեղարկել',
    timeLeft: (time: string) => `Մնաց ${time}`,
  },
  search: {
    /** The search button's name, and the field's. */
    search: 'Որոնել',
    placeholder: 'Կայան, շարք, դրվագ կամ երգ',
    /** The field's button that empties it. */
    clear: 'Մաքրել',
    nothingFound: 'Ոչինչ չի գտնվել։',
    /** Nothing matches yet while the index is still being built. */
    stillLooking: 'Դեռ փնտրում ենք…',
    /** While the index is built: how many of its lists are in. */
    indexing: (done: number, total: number) => `Որոնման ցանկը կազմվում է՝ ${done}/${total}`,
    sections: {
      station: 'Ռադիոկայաններ',
      series: 'Շարքեր',
      episode: 'Դրվագներ',
      track: 'Երգեր',
    },
    kinds: {
      station: 'Ռադիոկայան',
      series: 'Շարք',
      episode: 'Դրվագ',
      track: 'Երգ',
    },
  },
  share: {
    share: 'Կիսվել',
    title: 'Կիսվել հղումով',
    copy: 'Պատճենել',
    copied: 'Պատճենված է',
    copyFailed: 'Պատճենել չհաջողվեց․ ընտրեք հղումը և պատճենեք այն։',
    close: 'Փակել',
    episodeNotFound: 'Դրվագը չի գտնվել',
    episodeNotFoundMessage: 'Այս դրվագն այլևս չկա։ Ահա նրա շարքը։',
  },
  /** A row's "⋮" and the sheet of what can be done with its item. */
  rowActions: {
    actions: 'Գործողություններ',
    playNext: 'Նվագարկել հաջորդը',
    playLast: 'Նվագարկել վերջում',
    /** The short confirmations after each. */
    queuedNext: 'Կնվագարկվի հաջորդը',
    queuedLast: 'Կնվագարկվի հերթի վերջում',
    cancel: 'Չեղարկել',
    fullTitle: 'Հերթը լի է',
    fullMessage: (count: number) => `Հերթում կարող է լինել առավելագույնը ${count} նյութ։`,
  },
  upNext: {
    /** The player's button that opens it, and its title. */
    title: 'Հաջորդը հերթում',
    nowPlaying: 'Հիմա',
    fromList: 'Հետո՝ ցանկից',
    empty: 'Հերթը դատարկ է։',
    remove: 'Հանել հերթից',
    moveUp: 'Տեղափոխել վեր',
    moveDown: 'Տեղափոխել վար',
    clear: 'Մաքրել',
    clearQuestion: 'Մաքրե՞լ հերթը',
    clearMessage: (count: number) => `Հերթից կհանվի ${count} նյութ։`,
    cancel: 'Չեղարկել',
    undo: 'Հետարկել',
    removed: 'Հանվեց հերթից',
    cleared: 'Հերթը մաքրվեց',
    /** While the device refuses to store the changes: they are kept in memory only. */
    notKept: 'Հերթի փոփոխությունները դեռ չեն պահպանվել։',
    close: 'Փակել',
  },
  alerts: {
    ok: 'OK',
    cancel: 'Cancel',
    logOut: 'Log Out',
    logOutQuestion: 'Are you sure, you want to log out?',
    somethingWentWrong: 'Something went wrong',
    mediaLoadFailed: 'error loading media',
    alreadyDownloaded: 'Already downloaded this song.',
  },
} as const;
