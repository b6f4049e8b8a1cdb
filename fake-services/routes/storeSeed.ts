/**
 * The seeded store of the fakes: 45 games in four categories (three pages of the all-games list),
 * in Chinese and English, with free, discounted and coming-soon games, and their comments with
 * replies.
 */
import type { Texts } from './texts.ts';

/**
 * Games point at a category by id alone; the routes pick one of the two names when they answer.
 */
export interface FakeCategory {
  /**
   * Must not be -1, which the list route takes to mean all categories.
   */
  id: number;
  name: Texts;
}

/**
 * The full form of a game as the store state holds it. Texts stay in both languages until a route
 * picks one, so a single object serves either kind of request.
 */
export interface FakeGame {
  /**
   * The key that comments, related games, wish lists, purchases and picture file ids refer to.
   * Seeded ids run from 101 to 145; ids above 1000 are counted as test additions when the next
   * number is chosen.
   */
  id: number;
  title: Texts;
  subtitle: Texts;
  /**
   * HTML, already wrapped in a paragraph.
   */
  description: Texts;
  /**
   * Plain text, unlike the description; the details route adds the tags.
   */
  changeLog: Texts;
  /**
   * Not checked against the categories. An unknown id makes the category of the row null.
   */
  categoryId: number;
  /**
   * The rankings find a game by this name and take the first match. Seeded names contain the id
   * and are distinct, while a game appended by a test keeps the name of its template.
   */
  packageName: string;
  version: string;
  /** Cents. */
  price: number;
  /**
   * Decides which of the two prices a free order looks at, so it must agree with the sale price.
   */
  onSale: boolean;
  /**
   * In cents too. Without a sale it repeats the normal price, so it is filled in for each seeded
   * game and readers need no fallback.
   */
  salePrice: number;
  /** 6: coming soon. */
  itemStatus: number;
  /** UTC, without zone. */
  preReleaseDate: string;
  /**
   * A fixed figure from the seed, not an average of the comments; adding comments doesn't move it.
   */
  ratings: number;
  /**
   * 0 for a coming-soon game, otherwise rising with the position in the seed. Orders don't change
   * it.
   */
  downloadCount: number;
  /** Preview file ids; the sample video is a video preview, the others pictures. */
  previews: string[];
  /** Ids of related games. */
  related: number[];
  /**
   * Only the first seeded game has a notice here.
   */
  pinnedText: string;
}

/**
 * One array for all servers, not copied when a store is seeded. Changing it at run time would
 * reach each of them and survive a reset. Its order is the order of the categories reply.
 */
export const STORE_CATEGORIES: FakeCategory[] = [
  { id: 1, name: { zh: '动作', en: 'Action' } },
  { id: 2, name: { zh: '冒险', en: 'Adventure' } },
  { id: 3, name: { zh: '休闲', en: 'Casual' } },
  { id: 4, name: { zh: '运动', en: 'Sports' } },
];

/**
 * The hand-written part of a game. Package name, version, dates, downloads, previews and related
 * games are derived from it and its position, so a new game needs only these fields.
 */
interface GameLine {
  /**
   * Must be unique, since lookups stop at the first match, and no higher than 1000 so it stays out
   * of the range of test additions.
   */
  id: number;
  zh: string;
  en: string;
  zhSub: string;
  enSub: string;
  /**
   * Also decides the related games, which are taken from the same category.
   */
  categoryId: number;
  /**
   * In cents, so 60 is 0.60 and 3000 is 30.00. A price of 0 makes the game free without any sale.
   */
  price: number;
  /**
   * Its mere presence puts the game on sale, so leave it out when there is none. 0 is a real sale
   * price: game 108 goes from 600 to free.
   */
  salePrice?: number;
  /**
   * Sets several fields together: status 6, a release date in 2027 and no downloads. Left out, the
   * game counts as released.
   */
  comingSoon?: boolean;
  ratings: number;
  /** The introduction of the game page, one paragraph. */
  zhIntro: string;
  /**
   * Placed in a paragraph tag as it stands, so characters with a meaning in HTML would have to be
   * written as entities.
   */
  enIntro: string;
}

/**
 * Order matters as much as content. The position sets the version, release month, downloads,
 * previews and picture colour, and the first line gets the long comment list and the pinned
 * notice. A line inserted in the middle shifts all these for the games after it; one added at the
 * end leaves those values of the earlier games alone.
 */
const LINES: GameLine[] = [
  {
    id: 101,
    zh: '星际远航',
    en: 'Star Voyage',
    zhSub: '太空射击',
    enSub: 'Space shooter',
    categoryId: 1,
    price: 60,
    ratings: 5,
    zhIntro: '驾驶你的战舰穿越小行星带，击退来袭的外星舰队，在十二个星系之间展开一场史诗远征。',
    enIntro:
      'Pilot your ship through asteroid belts and drive back alien fleets in an epic voyage across twelve systems.',
  },
  {
    id: 102,
    zh: '节奏光剑',
    en: 'Rhythm Blade',
    zhSub: '随音乐挥砍',
    enSub: 'Slash to the beat',
    categoryId: 1,
    price: 90,
    ratings: 4,
    zhIntro: '跟随节拍挥动双剑，劈开迎面飞来的方块，配合上百首原创曲目挑战你的反应极限。',
    enIntro:
      'Swing two blades to the beat and slice the blocks flying at you, across more than a hundred original tracks.',
  },
  {
    id: 103,
    zh: '深海探险',
    en: 'Deep Sea Dive',
    zhSub: '潜入未知海域',
    enSub: 'Into unknown waters',
    categoryId: 2,
    price: 0,
    ratings: 4,
    zhIntro: '潜入幽暗的海底峡谷，与鲸群同游，寻找沉船中失落的宝藏。',
    enIntro:
      'Dive into dark undersea canyons, swim with whales and search sunken wrecks for lost treasure.',
  },
  {
    id: 104,
    zh: '星球建造师',
    en: 'Star Builder',
    zhSub: '建造你的星球',
    enSub: 'Build your planet',
    categoryId: 3,
    price: 3000,
    ratings: 3,
    zhIntro: '从一颗荒芜的岩石开始，引水、造林、建城，亲手打造一个生机勃勃的世界。',
    enIntro:
      'Start from a barren rock, bring water, grow forests and raise cities until your world is alive.',
  },
  {
    id: 105,
    zh: '乒乓大师',
    en: 'Ping Pong Master',
    zhSub: '真实物理',
    enSub: 'Real physics',
    categoryId: 4,
    price: 30,
    ratings: 4,
    zhIntro: '真实的球拍手感与旋转物理，单人练习或在线对战，随时来一局。',
    enIntro:
      'True-to-life paddle feel and spin physics: practise alone or play online matches any time.',
  },
  {
    id: 106,
    zh: '极限滑雪',
    en: 'Extreme Ski',
    zhSub: '雪山速降',
    enSub: 'Downhill racing',
    categoryId: 4,
    price: 3900,
    comingSoon: true,
    ratings: 0,
    zhIntro: '从雪山之巅一路飞驰而下，在林间、冰崖与跳台之间挑战极速。',
    enIntro: 'Race down from the summit through forests, ice cliffs and jumps at full speed.',
  },
  {
    id: 107,
    zh: '猫咪咖啡馆',
    en: 'Cat Café',
    zhSub: '轻松经营',
    enSub: 'Relaxed management',
    categoryId: 3,
    price: 0,
    ratings: 5,
    zhIntro: '经营一家温馨的猫咪咖啡馆，冲泡咖啡、布置店面，和猫咪们度过悠闲午后。',
    enIntro:
      'Run a cosy cat café: brew coffee, decorate the shop and spend lazy afternoons with the cats.',
  },
  {
    id: 108,
    zh: '方块消消乐',
    en: 'Block Pop',
    zhSub: '三消益智',
    enSub: 'Match-three puzzle',
    categoryId: 3,
    price: 600,
    salePrice: 0,
    ratings: 4,
    zhIntro: '交换相邻方块，凑齐三个即可消除，数百个关卡等你闯关。',
    enIntro: 'Swap neighbouring blocks and match three to clear them, across hundreds of levels.',
  },
  {
    id: 109,
    zh: '丛林守卫',
    en: 'Jungle Guard',
    zhSub: '塔防策略',
    enSub: 'Tower defence',
    categoryId: 1,
    price: 1800,
    ratings: 3,
    zhIntro: '在丛林中布置箭塔与陷阱，守住村庄，抵御一波又一波的入侵者。',
    enIntro:
      'Set towers and traps in the jungle to guard the village against wave after wave of raiders.',
  },
  {
    id: 110,
    zh: '拳击训练营',
    en: 'Boxing Camp',
    zhSub: '燃脂健身',
    enSub: 'Burn calories',
    categoryId: 4,
    price: 5800,
    salePrice: 2900,
    ratings: 5,
    zhIntro: '跟随职业教练练习直拳、勾拳与闪避，每一节课都是一次燃脂训练。',
    enIntro:
      'Train jabs, hooks and dodges with a pro coach; every lesson is a calorie-burning workout.',
  },
  {
    id: 111,
    zh: '失落神庙',
    en: 'Lost Temple',
    zhSub: '即将上线',
    enSub: 'Coming soon',
    categoryId: 2,
    price: 4800,
    comingSoon: true,
    ratings: 0,
    zhIntro: '深入被遗忘的神庙，破解古老机关，揭开文明消失的秘密。',
    enIntro:
      'Venture into a forgotten temple, solve ancient mechanisms and uncover why a civilisation vanished.',
  },
  {
    id: 112,
    zh: '钓鱼时光',
    en: 'Fishing Time',
    zhSub: '湖边垂钓',
    enSub: 'Lakeside fishing',
    categoryId: 3,
    price: 1200,
    ratings: 4,
    zhIntro: '在宁静的湖边抛竿垂钓，感受清晨的薄雾与鱼儿咬钩的那一刻。',
    enIntro:
      'Cast your line on a quiet lake and feel the morning mist and the moment a fish bites.',
  },
  {
    id: 113,
    zh: '机甲竞技场',
    en: 'Mech Arena',
    zhSub: '机甲对战',
    enSub: 'Mech battles',
    categoryId: 1,
    price: 4500,
    ratings: 4,
    zhIntro: '驾驶重型机甲进入竞技场，自由搭配武器与装甲，与全球玩家一决高下。',
    enIntro:
      'Take a heavy mech into the arena, fit your own weapons and armour, and face players worldwide.',
  },
  {
    id: 114,
    zh: '忍者之路',
    en: 'Ninja Path',
    zhSub: '潜行动作',
    enSub: 'Stealth action',
    categoryId: 1,
    price: 2800,
    ratings: 4,
    zhIntro: '在屋檐与竹林间穿行，以飞镖和短刀悄无声息地完成每一次刺杀任务。',
    enIntro:
      'Move over rooftops and through bamboo groves, finishing every mission silently with blade and shuriken.',
  },
  {
    id: 115,
    zh: '丧尸突围',
    en: 'Zombie Breakout',
    zhSub: '生存射击',
    enSub: 'Survival shooter',
    categoryId: 1,
    price: 3600,
    salePrice: 1800,
    ratings: 4,
    zhIntro: '城市已经沦陷，收集弹药、加固据点，带领幸存者冲出重围。',
    enIntro:
      'The city has fallen: gather ammunition, fortify your shelter and lead the survivors out.',
  },
  {
    id: 116,
    zh: '弓箭手传说',
    en: 'Archer Legend',
    zhSub: '射箭闯关',
    enSub: 'Archery quest',
    categoryId: 1,
    price: 1500,
    ratings: 5,
    zhIntro: '拉满弓弦，瞄准远方的靶心与怪物，在童话王国中成为传奇射手。',
    enIntro:
      'Draw the bow, aim at distant targets and monsters, and become the legendary archer of a fairy-tale kingdom.',
  },
  {
    id: 117,
    zh: '光速赛车',
    en: 'Lightspeed Racer',
    zhSub: '未来竞速',
    enSub: 'Future racing',
    categoryId: 1,
    price: 2500,
    ratings: 4,
    zhIntro: '驾驶反重力赛车在霓虹赛道上飞驰，漂移、加速，冲过终点线。',
    enIntro:
      'Fly an anti-gravity racer along neon tracks, drift, boost and cross the finish line first.',
  },
  {
    id: 118,
    zh: '剑与盾',
    en: 'Sword and Shield',
    zhSub: '中世纪格斗',
    enSub: 'Medieval combat',
    categoryId: 1,
    price: 3200,
    ratings: 3,
    zhIntro: '挥剑格挡、举盾反击，在城堡与战场上体验真实的冷兵器对决。',
    enIntro:
      'Parry, block and strike back in castles and on battlefields with true-to-feel medieval combat.',
  },
  {
    id: 119,
    zh: '太空清道夫',
    en: 'Orbit Sweeper',
    zhSub: '轨道射击',
    enSub: 'Orbital shooter',
    categoryId: 1,
    price: 0,
    ratings: 4,
    zhIntro: '清理地球轨道上的太空垃圾，躲避碎片，守护卫星的安全。',
    enIntro: 'Clear space junk from Earth orbit, dodge the debris and keep the satellites safe.',
  },
  {
    id: 120,
    zh: '雷霆战机',
    en: 'Thunder Jet',
    zhSub: '空战射击',
    enSub: 'Air combat',
    categoryId: 1,
    price: 1200,
    salePrice: 600,
    ratings: 4,
    zhIntro: '驾驶战斗机穿越云层，锁定目标，在空中缠斗中击落敌机。',
    enIntro: 'Fly a fighter through the clouds, lock on and win dogfights high above the sea.',
  },
  {
    id: 121,
    zh: '迷雾岛',
    en: 'Misty Island',
    zhSub: '孤岛求生',
    enSub: 'Island survival',
    categoryId: 2,
    price: 2200,
    ratings: 4,
    zhIntro: '漂流到一座被浓雾笼罩的小岛，采集资源、搭建营地，找到离开的办法。',
    enIntro:
      'Washed up on a fog-bound island, gather resources, build a camp and find your way home.',
  },
  {
    id: 122,
    zh: '时光旅人',
    en: 'Time Traveller',
    zhSub: '穿越解谜',
    enSub: 'Time-bending puzzles',
    categoryId: 2,
    price: 3000,
    ratings: 5,
    zhIntro: '在过去与未来之间穿梭，改变历史的细节，解开一个跨越百年的谜团。',
    enIntro:
      'Step between past and future, change small details of history and solve a century-old mystery.',
  },
  {
    id: 123,
    zh: '古堡密室',
    en: 'Castle Escape',
    zhSub: '密室逃脱',
    enSub: 'Escape room',
    categoryId: 2,
    price: 1800,
    ratings: 4,
    zhIntro: '被困在古老城堡的密室中，寻找线索、破解机关，在天亮之前逃出去。',
    enIntro:
      'Locked in an old castle, search for clues and crack the mechanisms to escape before dawn.',
  },
  {
    id: 124,
    zh: '极地远征',
    en: 'Polar Expedition',
    zhSub: '冰原探索',
    enSub: 'Arctic exploration',
    categoryId: 2,
    price: 2600,
    ratings: 3,
    zhIntro: '带领科考队穿越冰原，躲避暴风雪，寻找传说中的冰下湖泊。',
    enIntro:
      'Lead a research team across the ice, shelter from blizzards and look for the lake beneath the ice.',
  },
  {
    id: 125,
    zh: '恐龙谷',
    en: 'Dinosaur Valley',
    zhSub: '史前探险',
    enSub: 'Prehistoric adventure',
    categoryId: 2,
    price: 0,
    ratings: 5,
    zhIntro: '走进恐龙生活的山谷，近距离观察霸王龙与翼龙，记录它们的习性。',
    enIntro:
      'Walk into a valley of dinosaurs, watch tyrannosaurs and pterosaurs up close and note their habits.',
  },
  {
    id: 126,
    zh: '云端之城',
    en: 'City in the Clouds',
    zhSub: '奇幻冒险',
    enSub: 'Fantasy adventure',
    categoryId: 2,
    price: 4200,
    comingSoon: true,
    ratings: 0,
    zhIntro: '乘坐飞艇抵达漂浮在云端的城市，与空中海盗周旋，寻找失踪的父亲。',
    enIntro:
      'Arrive by airship at a city floating in the clouds, outwit sky pirates and search for your missing father.',
  },
  {
    id: 127,
    zh: '地心探秘',
    en: 'Journey Below',
    zhSub: '地下探险',
    enSub: 'Underground adventure',
    categoryId: 2,
    price: 2400,
    salePrice: 1200,
    ratings: 4,
    zhIntro: '沿着火山的裂缝深入地底，发现发光的洞穴与从未见过的生物。',
    enIntro:
      'Follow a volcanic rift deep underground to glowing caves and creatures no one has seen.',
  },
  {
    id: 128,
    zh: '雨林秘境',
    en: 'Rainforest Secrets',
    zhSub: '丛林寻宝',
    enSub: 'Jungle treasure hunt',
    categoryId: 2,
    price: 1600,
    ratings: 4,
    zhIntro: '穿过茂密的热带雨林，攀藤过河，追寻一座失落黄金城的线索。',
    enIntro:
      'Push through dense rainforest, swing across rivers and follow the trail of a lost golden city.',
  },
  {
    id: 129,
    zh: '像素农场',
    en: 'Pixel Farm',
    zhSub: '田园经营',
    enSub: 'Farm life',
    categoryId: 3,
    price: 0,
    ratings: 4,
    zhIntro: '播种、浇水、收获，在像素风格的小农场里过上悠闲的田园生活。',
    enIntro: 'Sow, water and harvest on a small pixel-art farm and enjoy an easy country life.',
  },
  {
    id: 130,
    zh: '魔方大师',
    en: 'Cube Master',
    zhSub: '立体解谜',
    enSub: '3D puzzles',
    categoryId: 3,
    price: 800,
    ratings: 4,
    zhIntro: '用双手转动立体魔方，从二阶到七阶，挑战你的空间想象力。',
    enIntro:
      'Turn cubes with your own hands, from two-by-two to seven-by-seven, and test your sense of space.',
  },
  {
    id: 131,
    zh: '泡泡龙',
    en: 'Bubble Dragon',
    zhSub: '休闲射击',
    enSub: 'Casual shooter',
    categoryId: 3,
    price: 600,
    ratings: 4,
    zhIntro: '瞄准发射彩色泡泡，三个同色相连即可消除，简单又上瘾。',
    enIntro:
      'Aim and fire coloured bubbles; join three of a kind to pop them. Simple and hard to put down.',
  },
  {
    id: 132,
    zh: '画中世界',
    en: 'Painted World',
    zhSub: '绘画创作',
    enSub: 'Painting studio',
    categoryId: 3,
    price: 1800,
    ratings: 5,
    zhIntro: '在三维空间中自由挥毫，用画笔创造一座可以走进去的立体画廊。',
    enIntro: 'Paint freely in three dimensions and create a gallery you can walk into.',
  },
  {
    id: 133,
    zh: '甜品工坊',
    en: 'Dessert Workshop',
    zhSub: '烘焙模拟',
    enSub: 'Baking simulator',
    categoryId: 3,
    price: 1200,
    salePrice: 900,
    ratings: 4,
    zhIntro: '揉面、裱花、烘烤，为顾客做出一份份精致的蛋糕与甜点。',
    enIntro: 'Knead, pipe and bake fine cakes and desserts for a stream of customers.',
  },
  {
    id: 134,
    zh: '水族馆物语',
    en: 'Aquarium Story',
    zhSub: '水族养成',
    enSub: 'Aquarium keeper',
    categoryId: 3,
    price: 900,
    ratings: 4,
    zhIntro: '布置水草与珊瑚，饲养热带鱼，打造一座人人称赞的水族馆。',
    enIntro:
      'Arrange plants and corals, raise tropical fish and build an aquarium everyone admires.',
  },
  {
    id: 135,
    zh: '拼图时光',
    en: 'Jigsaw Time',
    zhSub: '放松拼图',
    enSub: 'Relaxing jigsaws',
    categoryId: 3,
    price: 0,
    ratings: 4,
    zhIntro: '上百幅风景名画拼图，在舒缓的音乐中一片一片拼出完整画面。',
    enIntro: 'Hundreds of landscape jigsaws to piece together, one by one, to calm music.',
  },
  {
    id: 136,
    zh: '小小邮差',
    en: 'Little Postman',
    zhSub: '送信冒险',
    enSub: 'Delivery trips',
    categoryId: 3,
    price: 1500,
    ratings: 3,
    zhIntro: '骑着自行车穿梭在小镇的街巷，把每一封信准时送到居民手中。',
    enIntro: 'Cycle through the lanes of a small town and get every letter to its owner on time.',
  },
  {
    id: 137,
    zh: '禅意花园',
    en: 'Zen Garden',
    zhSub: '冥想放松',
    enSub: 'Meditation',
    categoryId: 3,
    price: 1000,
    ratings: 5,
    zhIntro: '耙沙、摆石、听风，在宁静的日式庭院中放下一天的疲惫。',
    enIntro:
      'Rake sand, place stones and listen to the wind in a quiet Japanese garden at the end of the day.',
  },
  {
    id: 138,
    zh: '篮球训练营',
    en: 'Hoops Camp',
    zhSub: '投篮训练',
    enSub: 'Shooting practice',
    categoryId: 4,
    price: 1800,
    ratings: 4,
    zhIntro: '从罚球线到三分线，在真实球场上练习投篮、运球与上篮。',
    enIntro:
      'From the free-throw line to the three-point arc, practise shots, dribbles and lay-ups on a real court.',
  },
  {
    id: 139,
    zh: '网球公开赛',
    en: 'Tennis Open',
    zhSub: '网球对战',
    enSub: 'Tennis matches',
    categoryId: 4,
    price: 3000,
    ratings: 4,
    zhIntro: '发球、截击、底线抽球，在草地与红土球场上争夺冠军奖杯。',
    enIntro:
      'Serve, volley and rally from the baseline on grass and clay courts to win the trophy.',
  },
  {
    id: 140,
    zh: '高尔夫之旅',
    en: 'Golf Tour',
    zhSub: '高尔夫球',
    enSub: 'Golf',
    categoryId: 4,
    price: 3600,
    salePrice: 2400,
    ratings: 4,
    zhIntro: '在海边与山谷的十八洞球场挥杆，体验真实的风向与果岭。',
    enIntro:
      'Swing across eighteen holes by the sea and in the valleys, with real wind and greens.',
  },
  {
    id: 141,
    zh: '动感单车',
    en: 'Spin Cycle',
    zhSub: '骑行健身',
    enSub: 'Cycling workout',
    categoryId: 4,
    price: 2000,
    ratings: 5,
    zhIntro: '跟随音乐的节奏踩踏，穿越海岸、山路与城市夜景，边骑边燃脂。',
    enIntro:
      'Pedal to the music along coasts, mountain roads and city lights while you burn calories.',
  },
  {
    id: 142,
    zh: '攀岩挑战',
    en: 'Climb Challenge',
    zhSub: '徒手攀岩',
    enSub: 'Free climbing',
    categoryId: 4,
    price: 2200,
    ratings: 4,
    zhIntro: '抓紧岩点，一步步攀上悬崖峭壁，俯瞰脚下的壮丽峡谷。',
    enIntro: 'Grip the holds and climb sheer cliffs step by step, with a grand canyon below you.',
  },
  {
    id: 143,
    zh: '足球射门王',
    en: 'Goal King',
    zhSub: '足球射门',
    enSub: 'Football shooting',
    categoryId: 4,
    price: 0,
    ratings: 4,
    zhIntro: '在禁区前练习任意球与点球，骗过守门员，把球踢进死角。',
    enIntro: 'Practise free kicks and penalties, fool the keeper and put the ball in the corner.',
  },
  {
    id: 144,
    zh: '射箭运动会',
    en: 'Archery Games',
    zhSub: '射箭比赛',
    enSub: 'Archery contest',
    categoryId: 4,
    price: 1400,
    ratings: 3,
    zhIntro: '站上比赛靶场，感受风速与距离，争取每一箭都命中十环。',
    enIntro: 'Step onto the range, read the wind and distance, and aim for a ten with every arrow.',
  },
  {
    id: 145,
    zh: '瑜伽时光',
    en: 'Yoga Hours',
    zhSub: '瑜伽课程',
    enSub: 'Yoga classes',
    categoryId: 4,
    price: 2800,
    comingSoon: true,
    ratings: 0,
    zhIntro: '跟随导师在山间与海滩完成每日瑜伽课程，舒展身体、平静呼吸。',
    enIntro:
      'Follow a teacher through daily yoga on mountains and beaches to stretch and breathe easy.',
  },
];

/** How many games of its category a game page offers as related. */
const RELATED_COUNT = 4;

/**
 * Used both when the picture is stored and when a row names it, which keeps the two in step. Game
 * 101 has "game-icon-101".
 */
export const GAME_ICON_ID = (id: number) => `game-icon-${id}`;
/**
 * The banner also serves as the thumbnail of list rows, so it is needed for the lists and not just
 * for the game page.
 */
export const GAME_BANNER_ID = (id: number) => `game-banner-${id}`;

export function newStoreGames(previewIds: string[], videoId: string): FakeGame[] {
  // The month is the position modulo 9 plus 1, so it stays between 1 and 9 and the written zero
  // always gives two digits; coming-soon game 106 at position 5 gets 2027-06-14. Even positions
  // show the video first and then up to three pictures. Odd ones show pictures only, starting at
  // an offset of 0 to 2, and get fewer than three when the given list ends early.
  return LINES.map((l, i) => ({
    id: l.id,
    title: { zh: l.zh, en: l.en },
    subtitle: { zh: l.zhSub, en: l.enSub },
    description: {
      zh: `<p>${l.zhIntro}</p>`,
      en: `<p>${l.enIntro}</p>`,
    },
    changeLog: {
      zh: '修复了已知问题，提升了稳定性。',
      en: 'Fixed known issues and improved stability.',
    },
    categoryId: l.categoryId,
    packageName: `com.kavo.game${l.id}`,
    version: `1.${i}.0`,
    price: l.price,
    onSale: l.salePrice !== undefined,
    salePrice: l.salePrice ?? l.price,
    itemStatus: l.comingSoon ? 6 : 5,
    preReleaseDate: l.comingSoon
      ? `2027-0${(i % 9) + 1}-14T16:00:00`
      : `2024-0${(i % 9) + 1}-01T16:00:00`,
    ratings: l.ratings,
    downloadCount: l.comingSoon ? 0 : 1000 + i * 137,
    previews:
      i % 2 === 0 ? [videoId, ...previewIds.slice(0, 3)] : previewIds.slice(i % 3, (i % 3) + 3),
    related: LINES.filter((o) => o.categoryId === l.categoryId && o.id !== l.id)
      .slice(0, RELATED_COUNT)
      .map((o) => o.id),
    pinnedText: i === 0 ? '官方：新版本已上线，欢迎体验！' : '',
  }));
}

/**
 * A node in a tree of answers under one comment. The seed goes two levels deep, though the
 * conversion to JSON follows any depth.
 */
export interface FakeReply {
  /**
   * Numbered across all comments and both levels, so a reply id alone identifies a seeded reply.
   */
  id: number;
  /**
   * The comment at the top of the tree, also on a nested reply, where the direct parent is another
   * reply.
   */
  commentId: number;
  /**
   * 0 for a direct answer to the comment, otherwise the id of the reply it sits under. Reply ids
   * therefore start at 1.
   */
  parentReplyId: number;
  content: string;
  /**
   * Just a display name; unlike a comment, a reply holds no user id.
   */
  replier: string;
  /**
   * Marks an answer of the store's side. It goes out under the key officalReply, spelled that way
   * in the reply.
   */
  official: boolean;
  /** Minutes before the request. */
  minutesAgo: number;
  /**
   * The direct answers to this reply, empty at the end of a branch. It must not lead back to an
   * ancestor, since the conversion recurses without a limit.
   */
  replies: FakeReply[];
}

/**
 * Comments refer to their game by id and own their replies. They sit in one flat list for the
 * whole store, and the routes pick them out by game or by comment id.
 */
export interface FakeComment {
  /**
   * Seeded comments count up from 1, and those added by the control route start above 100000, so
   * the two ranges stay apart.
   */
  id: number;
  /**
   * The id of the game, compared as text with the query parameter.
   */
  itemId: number;
  /**
   * Text, although game and comment ids are numbers. Seeded values run from "20001" to "20006",
   * one for each seeded name.
   */
  userId: string;
  username: string;
  /**
   * Seeded comments have 3 to 5, and one added by the control route has 4.
   */
  rating: number;
  comment: string;
  pinned: boolean;
  official: boolean;
  /**
   * An age rather than a date, so a comment looks equally old whenever the fake runs. It is turned
   * into a time on each request and has no effect on the order of the list.
   */
  minutesAgo: number;
  /**
   * Direct replies only. The comment list embeds the first two and the reply list pages through
   * all of them.
   */
  replies: FakeReply[];
}

/**
 * The position also gives the user id, 20001 for the first name and 20006 for the last, so
 * changing the order here changes which id belongs to whom.
 */
const NAMES = ['小红', 'Alex', '阿杰', 'Mia', '老王', 'Sam'];
/**
 * Five texts against six names, both picked by the same running number, so an author doesn't
 * always come with the same text: the pair repeats only after 30 steps.
 */
const TEXTS = [
  '非常好玩，推荐！',
  'Great fun with friends.',
  '画面很棒，就是有点晕。',
  'Worth every coin.',
  '希望多出几个关卡。',
];
/**
 * In minutes, from a few minutes to several days, so that different ways of showing an age turn
 * up. Replies subtract 2 from these values; the smallest, 3, still leaves 1.
 */
const AGES = [3, 12, 75, 200, 1500, 4000, 9000];

/** The seeded game that nobody has commented on yet. */
export const UNCOMMENTED_GAME = 112;

/** 23 comments on the first game (three pages), none on `UNCOMMENTED_GAME`, three on the others. */
export function newStoreComments(games: FakeGame[]): FakeComment[] {
  // Filled game by game, so the comments of one game stay in the order they were made when a route
  // filters them.
  const out: FakeComment[] = [];
  // Declared outside the loops, so numbering runs on from game to game; restarting per game would
  // make lookups by comment id find the wrong one.
  let id = 1;
  let replyId = 1;
  // Needs only the id and the position of each game. The position picks the long list and shifts
  // names and texts, so neighbouring games don't open with the same comment.
  games.forEach((g, gi) => {
    // Being first is tested before the id, so the first game gets its 23 whatever its id. With the
    // 45 seeded games this makes 23 + 0 + 43 * 3 = 152 comments.
    const count = gi === 0 ? 23 : g.id === UNCOMMENTED_GAME ? 0 : 3;
    for (let n = 0; n < count; n++) {
      // Taken before the replies are built because each of them carries it.
      const commentId = id++;
      const replies: FakeReply[] = [];
      // Cycles through 4, 1 and 0 replies. Since a comment embeds two, the first kind reports more
      // to load, the second shows its only reply and the third has none; three comments are enough
      // for a game to show each case.
      const replyCount = n % 3 === 0 ? 4 : n % 3 === 1 ? 1 : 0;
      for (let r = 0; r < replyCount; r++) {
        // Taken before the nested reply draws its own number, which comes next. The first comment
        // therefore has direct replies 1, 2, 4 and 5, with 3 nested under 2, and the following
        // comment starts at 6.
        const rid = replyId++;
        // The first reply is the official one, and the second carries a nested answer that points
        // back at it through its parent id. For the first comment the ages are 1, 10, 73 and 198
        // minutes.
        replies.push({
          id: rid,
          commentId,
          parentReplyId: 0,
          content: r === 0 ? '感谢支持！' : `回复 ${r}`,
          replier: r === 0 ? 'KAVO' : NAMES[(n + r) % NAMES.length],
          official: r === 0,
          minutesAgo: Math.max(0, AGES[(n + r) % AGES.length] - 2),
          replies:
            r === 1
              ? [
                  {
                    id: replyId++,
                    commentId,
                    parentReplyId: rid,
                    content: '+1',
                    replier: 'Sam',
                    official: false,
                    minutesAgo: 1,
                    replies: [],
                  },
                ]
              : [],
        });
      }
      // Name, user id and text use n + gi, while rating and age use n alone. The third comment on
      // the second game (n = 2, gi = 1) is by Mia, user "20004", with "Worth every coin.", rating
      // 3 and an age of 75 + 2 = 77 minutes. Adding n keeps ages apart when the table repeats:
      // comments 0, 7 and 14 are 3, 10 and 17 minutes old.
      out.push({
        id: commentId,
        itemId: g.id,
        userId: String(20001 + ((n + gi) % NAMES.length)),
        username: NAMES[(n + gi) % NAMES.length],
        rating: 5 - (n % 3),
        comment: TEXTS[(n + gi) % TEXTS.length],
        pinned: false,
        official: false,
        minutesAgo: AGES[n % AGES.length] + n,
        replies,
      });
    }
  });
  // A new array that belongs to the calling store state, which may insert into it.
  return out;
}
