/**
 * Holds the app's texts in English and Chinese as one constant table, together with the types that
 * keep its rows in shape. A value is either one string or a set of three count forms, and the
 * Chinese place may hold a marker instead of a text. The table is declared `as const`, which keeps
 * each key as a literal, and checked with `satisfies`, which tests the shape without widening it;
 * the type of valid keys is then read off the table itself. Texts are stored raw: placeholders
 * such as `{{count}}` stay in them for whoever looks them up to fill.
 */
type PluralForms = { readonly zero: string; readonly one: string; readonly other: string };
/**
 * A value that depends on a count must give all three forms, as leaving one out does not compile.
 * In `Review_Count`, zero and one are finished texts ('No Reviews', '1 Review') and only `other`
 * carries `{{count}}`. The marker for a missing Chinese text is not part of this type, so it
 * cannot stand in the English place. Code that tells the two kinds apart by `typeof value ===
 * 'string'`, as the table's test does, would need another branch if a third kind were added here.
 */
export type TranslationValue = string | PluralForms;

/** In a row's Chinese place: the row answers in Chinese with its English text, on purpose. */
export const ENGLISH_ONLY = null;
/**
 * The inner tuple has exactly two places, so `['English']` alone is refused, while `['English',
 * ENGLISH_ONLY]` passes. The labels `english` and `chinese` only document the order: both places
 * take any string, so swapped languages or an empty text still compile, and the `Language` row
 * does hold '语言' first. The two places are typed apart, so one may be plural and the other a plain
 * string. `readonly` is needed on both tuples because `as const` makes the rows readonly, and
 * those do not fit a mutable tuple type.
 */
export type TranslationRow = readonly [
  key: string,
  values: readonly [english: TranslationValue, chinese: TranslationValue | typeof ENGLISH_ONLY],
];

// Each row is [key, [English, Chinese]]; the `locale` row fixes which position holds which language.
// A row without its Chinese text does not compile; each key has one row.
export const translations = [
  // Locale codes and per-language settings
  ['locale', ['en', 'zh']],
  ['momentLocale', ['en', 'zh-hk']],
  ['webLocale', ['en', 'zh-hans']],
  ['localeId', ['en_id', 'hans_id']],
  ['version', ['Version 1.0.3', '版本 1.0.3']],
  ['en', ['EN', 'EN']],
  ['zh', ['中文', '中文']],

  // Intro; the screen appends the year and the company name
  [
    'explanation',
    [
      'Key Analysis of Reported Outcomes and Variables (KAROV) is a method of analysing deal issues in corporate finance transactions and corporate governance matters via published deal statistics. For example, KAROV may help the parties to a deal to find positions acceptable to them by reference to how published statistics show the deal issues to be commonly treated. © ',
      '关键结果与变量分析法（KAROV）是一种借助已公布的交易统计数据，分析企业融资交易及公司管治事宜中交易问题的方法。例如，KAROV可参考已公布统计数据所显示的交易问题的常见处理方式，协助寻找各方均可接受的立场。 ©',
    ],
  ],

  // Drawer menu, route and page titles
  ['IntroPage', ['Home', '主页']],
  ['HomePage', ['Home', '主页']],
  ['LoginPage', ['Account', '帐户']],
  ['SearchPage', ['Search', '搜寻']],
  ['QuizPage', ['KAROV Quiz', '卡若测验']],
  ['SubscriptionPage', ['Upgrade to Advanced Level', '提升级别']],
  ['AboutUsPage', ['About Us', '关于我们']],
  ['ContactUsPage', ['Contact Us', '联系我们']],
  ['WhatsappPage', ['Chat in Whatsapp', 'WhatsApp 联络']],
  ['LegalNotices', ['Legal Notices', '法律声明']],
  ['FAQPage', ['Frequently asked questions', '常见问题']],
  ['PrivacyPolicy', ['Privacy Policy', '隐私政策']],
  ['termsAndConditions', ['Terms & Conditions', '条款及细则']],

  // General
  ['Search', ['Search', '搜寻']],
  ['BACK', ['Back', '返回']],
  ['CLOSE', ['Close', '关闭']],
  ['submit', ['Submit', '提交']],

  // Sign-in, sign-up and account
  ['Login', ['Sign In', '登录']],
  ['SignIn', ['Sign In', '登录']],
  ['SignUp', ['Sign Up', '注册']],
  ['signUp', ['Sign up', '注册']],
  ['email', ['Email address', '电邮地址']],
  ['password', ['Password', '密码']],
  ['confirmPassword', ['Confirm password', '确认密码']],
  ['Email_Address', ['Email Address', '电邮地址']],
  ['keepLogin', ['Keep login', '保持登录']],
  ['Forgot_password', ['Forgot password? ', '忘记密码？']],
  ['NoAccountSignUp', ['No account?', '没有帐户？']],
  ['agreeWithPolicy', ['I understand and agree with the privacy policy', '我了解并同意隐私政策']],
  ['logout', ['Logout', '登出']],
  ['accountEmpty', ['Please fill in username', '请填写帐号']],
  ['passwordEmpty', ['Please fill in password', '请填写密码']],
  ['emailEmpty', ['Please fill in Email address', '请填写电子邮件地址']],
  ['confirmPasswordNotMatch', ['Confirm password not match', '确认密码不符']],
  ['passwordTooShort', ['Please choose a password of at least 8 characters', '请选择至少8个字符的密码']],
  ['loginFailed', ['Login failed', '登录失败']],
  [
    'lockedOutCheckMailbox',
    [
      'Too many failed tries: check your email for a link that lets this device in.',
      '失败尝试次数过多：请查看您的邮箱，打开可让此设备登录的链接。',
    ],
  ],
  [
    'lockedOutSignInMailbox',
    [
      'If it was you, check your email for a link that lets this device in.',
      '如果是您本人，请查看邮箱中可让此设备登录的链接。',
    ],
  ],
  ['accountOrPasswordInvalid', ['Email/Password invalid', '电邮地址/密码 无效']],
  ['passwordLogin', ['Please login using password', '请用帐号密码登入']],
  ['youHaveSignOut', ['You have signed out', '您已登出']],
  ['thankYouForRegister', ['Thank you for registering!', '感谢您的注册！']],
  [
    'activationMail',
    [
      "Activation email has been sent to you. Please click the 'activation link' in email",
      '激活电子邮件已发送给您。 请点击电子邮件中的“激活链接”',
    ],
  ],
  ['backToHome', ['Back to Login page', '返回登录页']],
  ['accountInformation', ['My account', '我的帐户']],
  ['accountName', ['Account', '用户']],
  ['accountLastLogin', ['Last login time', '上次登录时间']],
  ['accountStatus', ['Status', '状态']],
  ['searchHistory', ['Search history', '搜寻记录']],
  ['searchedKeyword', ['Keywords', '关键字']],
  ['resultCount', ['Number of items found', '搜寻结果数']],
  ['downloadMyData', ['Download my data', '下载我的数据']],
  [
    'accountDataFailed',
    ['Your data could not be downloaded, please try again later', '未能下载您的数据，请稍后再试'],
  ],
  ['deleteAccount', ['Delete account', '删除帐户']],
  [
    'deleteAccountQuestion',
    [
      'Delete your account and everything the service keeps of it? This cannot be undone. Enter your password to confirm.',
      '删除您的帐户及服务为其保存的一切资料？删除后无法恢复。请输入密码以确认。',
    ],
  ],
  ['deleteAccountConfirm', ['Delete my account', '删除我的帐户']],
  ['accountDeleted', ['Your account has been deleted', '您的帐户已删除']],
  [
    'deleteAccountFailed',
    ['The account could not be deleted, please try again later', '未能删除帐户，请稍后再试'],
  ],

  // Password reset
  ['forgotPassword', ['Forgot password', '忘记密码']],
  ['forgotPasswordDescription', ['Please fill in your registered email address', '请填写您注册的电邮地址']],
  ['resendCode', ['Resend code', '重发验证码']],
  ['tokenCode', ['Input verification code', '输入验证码']],
  [
    'tokenCodeInstructions',
    ['Please input verification code from your email', '请检查您的电子邮件并输入验证码'],
  ],
  ['resetPassword', ['Reset password', '重设密码']],
  ['resetPasswordInstructions', ['Please fill in new password and confirm', '请输入新密码并确认']],
  ['resetCodeEmpty', ['Please fill in reset code', '请填写重置码']],
  ['passwordChanged', ['Password changed', '密码已更改']],
  ['passwordChangedInstructions', ['Please use the new password to login', '请使用新密码登录']],
  ['Please_try_again_in', ['Please try again after ', '请在 ']],
  ['secs', ['seconds', ' 秒后重试']],
  ['resetPasswordFailed', ['Reset password failed, please try again later', '重设密码失败，请稍后再试']],
  ['verifyResetCodeFailed', ['Verification failed', '验证失败']],
  [
    'verifyResetCodeExpired',
    ['Reset code expired, please use a new reset code', '重置码已过时，请使用新重置码'],
  ],
  ['verifyResetCodeMismatch', ['Reset code not match', '重置码不匹配']],
  ['accountNotFound', ['Account not found', '找不到帐户']],
  ['checkEmailForResetCode', ['Please check your email for the new code', '请检查您的电邮以获取新的重置码']],

  // A screen that did not arrive or broke while drawing, and the contact map that did not load
  [
    'screenLoadFailed',
    [
      'This page could not be loaded. Please check your connection and try again.',
      '无法加载此页面，请检查网络连接后重试。',
    ],
  ],
  ['screenFailed', ['Something went wrong on this page. Please try again.', '此页面出现问题，请重试。']],
  ['retry', ['Retry', '重试']],
  ['youAreOffline', ['You are offline', '您已离线']],
  ['mapUnavailable', ['Map unavailable', '地图无法显示']],

  // Home
  ['sampleQuestions', ['Sample questions', '示例问题']],

  // Search
  ['keywords', ['Input keywords...', '输入关键字...']],
  ['details', ['More details', '详细信息']],
  ['noKeywordsProvided', ['Please enter keywords', '请输入关键字']],
  ['searchResult', ['Search results', '搜寻结果']],
  ['commonKeywords', ['Common keywords', '常用关键字']],
  ['noResultFound', ['No result found', '找不到结果']],
  ['loginToContinue', ['Please login to continue', '请登录以继续']],

  // Upgrade and contact; the office address lines are sample text until the real address is supplied
  ['alreadyUpgraded', ['You have already upgraded to advanced level.', '您已经提升到高级用户级别。']],
  [
    'subscriptionInstructions',
    [
      'If you are keen to know more, please touch the button below to re-confirm your acceptance of our privacy policy, terms and conditions and upgrade to Advanced Level',
      '如果您想了解更深入的信息，请点击下面的按钮以再确认您接受我们的隐私政策，条款和条件并提升级别',
    ],
  ],
  ['upgradeAccountSuccessful', ['Upgrade account successful!', '升级帐户成功!']],
  ['upgradeAccountFailed', ['Upgrade account not successful, please try later', '升级帐户失败，请稍后再试']],
  [
    'whatsappInstructions',
    ['Please touch the button below to chat with us by WhatsApp', '请点击下面的按钮，通过WhatsApp与我们聊天'],
  ],
  ['queryAboutKAROV', ['Query about KAROV', '查询有关卡若']],
  [
    'ContactUsInstructions',
    ['Please touch the button below \nto find our contacts', '请点击下面的按钮以找到您的联系人'],
  ],
  ['callNow', ['Call now', '立即致电']],
  ['emailEnquiry', ['Email enquiry', '电邮查询']],
  ['officeLocation', ['Location :', '地址 :']],
  ['officeAddress1', ['Suite 1201, 12/F, Example Tower', '示例大厦12楼1201室']],
  ['officeAddress2', ['1 Sample Road, Central, Hong Kong', '香港中环示例道1号']],
  ['officeTel', ['Tel : ', '电话 : ']],
  ['officeFax', ['Fax : ', '传真 : ']],
  ['officeEmail', ['Email : ', '电邮地址 : ']],
  ['showContacts', ['Show our contacts', '显示我们的联系方式']],
  ['officeMap', ['Map of our office', '我们办公室的地图']],
  ['openMapOutside', ['Open the map in OpenStreetMap', '在 OpenStreetMap 中打开地图']],
  ['alertOk', ['OK', '确定']],
  ['memberPage', ['Member page', '会员页面']],

  // Quiz
  ['selectCategory', ['Please select category', '请选择类别']],
  ['selectLevel', ['Please select difficulty', '请选择难易度']],
  ['youHavechosenCategory', ['Category is', '问题类别']],
  ['youHavechosenDifficuly', ['Difficulty level is ', '难度级别']],
  [
    'quizTimeLimit',
    [
      'To complete this challenge, you will need to answer 10 questions within the 5 minute time limit',
      '要完成此挑战，您需要在5分钟以内回答10个问题',
    ],
  ],
  ['areYouReady', ['Are you ready?', '你准备好了吗?']],
  ['START', ['Start', '开始']],
  ['corporateGovernance', ['Corporate Governance', '公司管治']],
  ['DCM', ['DCM', 'DCM']],
  ['ECM', ['ECM', 'ECM']],
  ['MandA', ['M & A', '并购']],
  ['question', ['Question', '问题']],
  ['lastQuestion', ['Last', '上一题']],
  ['nextQuestion', ['Next', '下一题']],
  ['quizCompleted', ['Complete', '完成']],
  ['abortQuiz', ['Abort Quiz', '中止测验']],
  ['pleaseLoginAndtryAgain', ['Please login and try again', '请先登录再重试']],
  ['tryAgain', ['Try again?', '再试一次?']],
  ['reviewResults', ['View results', '查看结果']],
  [
    'youGotAllCorrectAnswers',
    ["Excellent!!\nYou've answered all questions correctly.", '太好了!!\n您已正确回答所有问题'],
  ],
  ['thisAcknowledgeThat', ['This acknowledges that', '这证书确认']],
  ['hasSpent', ['have spent', '用了']],
  ['and', ['and', '和']],
  ['test', [' test', '测试']],
  ['completedAt', ['completed at', '完成于']],
  ['quizTooFewQuestions', ['This category has fewer than 10 questions', '此类别的题目少于10题']],
  ['continueQuiz', ['Continue your quiz', '继续测验']],
  ['leaveQuizTitle', ['Leave the quiz?', '离开测验？']],
  [
    'leaveQuizMessage',
    ['This run ends here, and its answers are not kept.', '本次测验将就此结束，已作答的答案不会保留。'],
  ],
  ['leaveQuizClockRuns', ['Its clock goes on until you come back to it.', '您回来之前，计时仍会继续。']],
  ['leaveQuiz', ['Leave', '离开']],
  ['stayInQuiz', ['Stay', '留下']],
  ['quizLevel', ['Difficulty level', '难度级别']],
  ['quizTimeSpent', ['Time spent', '所用时间']],
  ['quizYourAnswer', ['Your answer', '你的答案']],
  ['quizCorrectAnswer', ['Correct answer', '正确答案']],

  // Study beyond one run: kept mistakes, progress, the certificate to keep, the quiz offline
  ['practiseMistakes', ['Practise my mistakes', '练习错题']],
  ['myProgress', ['My progress', '我的进度']],
  ['progressChart', ['Scores of the last runs', '最近各次的得分']],
  ['progressBest', ['Best score', '最高分']],
  ['progressRuns', ['Runs', '次数']],
  ['labelColon', [': ', '：']],
  ['listSeparator', [', ', '、']],
  ['saveCertificate', ['Save certificate', '保存证书']],
  ['certificateNotSaved', ['The certificate could not be saved', '无法保存证书']],
  ['quizOffline', ['Offline: using the questions saved on this device', '离线：使用本机保存的题目']],

  // Field hints named by the web service client
  ['passwordInvalid', ['Password incorrect', '密码错误']],
  ['usernameInvalid', ['Account not valid', '找不到帐户']],
  [
    'accountNotActivated',
    ['Account not yet activated, please check your activation email', '帐户尚未激活，请检查您的激活邮件'],
  ],

  // Navigation, account and language rows that no screen reads
  ['Home', ['Home', '主页']],
  ['Language_settings', ['语言/Language', ENGLISH_ONLY]],
  ['Language', ['语言', 'Language']],
  ['or', ['or', '或']],
  ['Account', ['Account', '帐户']],

  // Spoken names of icon-only controls, for screen readers
  ['openMenu', ['Open menu', '打开菜单']],
  ['menu', ['Menu', '菜单']],
  ['closeMenu', ['Close menu', '关闭菜单']],
  ['SHOW', ['Show', '显示']],
  ['HIDE', ['Hide', '隐藏']],
  ['DELETE', ['Delete', '删除']],

  // Member registration
  ['loginID', ['Login ID', '用户帐号']],
  ['ern_invalid', ['ID invalid', ENGLISH_ONLY]],

  // Catalogue texts with placeholders and plural forms
  ['Price_Point', ['Price:  ${{price}}', '价格:  ${{price}}']],
  ['Product_Unavailable', ['Unavailable in {{option}}', '{{option}} 缺货']],
  ['Weight_g', ['{{g}} g', '{{g}} 克']],
  [
    'Review_Count',
    [
      { zero: 'No Reviews', one: '1 Review', other: '{{count}} Reviews' },
      { zero: '没有评论', one: '1 个评论', other: '{{count}} 个评论' },
    ],
  ],
  ['Review_By_User', ['by {{name}}', '评论者：{{name}}']],
  ['Error_No_Product', ['Product not found!', '找不到产品!']],
  ['Searching_For', ["Searching for '{{target}}'...", "正在搜寻 '{{target}}'..."]],

  // What the screens tell besides: a lock-out, the consent, an empty history, the quiz's scale and review
  [
    'accountLockedOut',
    [
      'Too many login failure, this account will be locked out for 1 hour',
      '登录失败次数过多，此帐户将被锁定1小时',
    ],
  ],
  ['readPolicy', ['Please read and agree with the privacy policy', '请阅读并同意隐私政策']],
  [
    'upgradeConfirmQuestion',
    [
      'Do you accept our privacy policy, terms and conditions, and upgrade to Advanced Level?',
      '您是否接受我们的隐私政策、条款和条件，并提升级别？',
    ],
  ],
  ['upgradeConfirm', ['Confirm', '确认']],
  ['cancel', ['Cancel', '取消']],
  ['noSearchHistory', ['No searches yet', '暂无搜索记录']],
  ['quizReview', ['Review', '答题回顾']],
] as const satisfies readonly TranslationRow[];

/**
 * The union of the literal keys: `[number]` takes the union of the rows and `[0]` the key of each,
 * so the row `['cancel', ['Cancel', '取消']]` adds 'cancel'. A new row extends the type by itself,
 * and renaming or removing one turns uses typed by it into compile errors. This rests on `as const
 * satisfies`; annotating the table as `readonly TranslationRow[]` would widen the type to
 * `string`. Case counts, so 'SignUp' and 'signUp' are two keys. A repeated key merges into one
 * member of the union, so a duplicate row goes unnoticed here and is left to the table's test.
 */
export type TranslationKey = (typeof translations)[number][0];
