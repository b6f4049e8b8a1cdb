/**
 * The text keys. Each key's value is its own name; `qx_zh` (QXZH) and `qx_en` (QXEN) give its
 * Chinese and English texts, and `tr` in i18n looks them up in the current language.
 */
export const tr_000001 = 'tr_000001';
/**
 * A `const` with a string literal has that literal as its type, here 'tr_000002' and not string.
 * `QXKey` is built from these types, so an annotation such as `: string` on one of these lines
 * would widen `QXKey` to string.
 */
export const tr_000002 = 'tr_000002';
export const tr_000003 = 'tr_000003';
export const tr_000004 = 'tr_000004';
/**
 * Its text holds one "%s" in each language. Tests pin both the count and the set of rows that have
 * one, so dropping it from one table, or adding one to another row, fails.
 */
export const tr_000005 = 'tr_000005';
export const tr_000006 = 'tr_000006';
export const tr_000007 = 'tr_000007';
export const tr_000008 = 'tr_000008';
export const tr_000009 = 'tr_000009';
export const tr_000010 = 'tr_000010';
export const tr_000011 = 'tr_000011';
export const tr_000012 = 'tr_000012';
export const tr_000013 = 'tr_000013';
export const tr_000014 = 'tr_000014';
/**
 * The Chinese text must stay '免费': code elsewhere compares with it or falls back to it, so a
 * rewording has to be made there too.
 */
export const tr_000015 = 'tr_000015';
export const tr_000016 = 'tr_000016';
/**
 * Chinese '敬请期待' is pinned like row 15. Where a screen compares the shown text and not the key, a
 * changed character would make the comparison fail without a type error.
 */
export const tr_000017 = 'tr_000017';
/**
 * Chinese '已购买' is another text that screens compare with or default to; it can't be reworded in
 * the table alone.
 */
export const tr_000018 = 'tr_000018';
export const tr_000019 = 'tr_000019';
export const tr_000020 = 'tr_000020';
export const tr_000021 = 'tr_000021';
export const tr_000022 = 'tr_000022';
/**
 * The English text 'Wishlist is full…' ends in the single character '…' (U+2026). Three separate
 * dots would look much the same and still fail the exact comparison.
 */
export const tr_000023 = 'tr_000023';
export const tr_000024 = 'tr_000024';
export const tr_000025 = 'tr_000025';
export const tr_000026 = 'tr_000026';
export const tr_000027 = 'tr_000027';
export const tr_000028 = 'tr_000028';
export const tr_000029 = 'tr_000029';
export const tr_000030 = 'tr_000030';
export const tr_000031 = 'tr_000031';
export const tr_000032 = 'tr_000032';
export const tr_000033 = 'tr_000033';
/**
 * Chinese '首页' is fixed by a test as a value other screens compare with or default to.
 */
export const tr_000034 = 'tr_000034';
export const tr_000035 = 'tr_000035';
export const tr_000036 = 'tr_000036';
export const tr_000037 = 'tr_000037';
export const tr_000038 = 'tr_000038';
/**
 * Chinese '取消', exactly these two characters. Row 442 is '取消下载', which begins with the same two,
 * so a prefix match on this text would also hit that row.
 */
export const tr_000039 = 'tr_000039';
export const tr_000040 = 'tr_000040';
export const tr_000041 = 'tr_000041';
export const tr_000042 = 'tr_000042';
/**
 * Pinned in both languages: Chinese '确认' because screens compare with it or default to it, English
 * 'Comfirm' because its spelling is checked letter for letter.
 */
export const tr_000043 = 'tr_000043';
export const tr_000044 = 'tr_000044';
export const tr_000045 = 'tr_000045';
export const tr_000046 = 'tr_000046';
export const tr_000047 = 'tr_000047';
export const tr_000048 = 'tr_000048';
/**
 * Its text ends in the telephone number of `QXContact`, in both languages, after a full-width
 * colon '：'. The number comes from a build setting, so the text can differ between builds, and
 * tests compare it with the setting, not with a fixed number.
 */
export const tr_000049 = 'tr_000049';
/**
 * Chinese '官方' must match what other screens compare with or default to. The same two characters
 * also occur inside row 49's Chinese text, so only a comparison of the whole text tells the two
 * apart.
 */
export const tr_000050 = 'tr_000050';
export const tr_000051 = 'tr_000051';
/**
 * One of three keys, with the first and row 453, that a test imports by name, to see that the
 * exported name and its value agree.
 */
export const tr_000052 = 'tr_000052';
export const tr_000053 = 'tr_000053';
export const tr_000054 = 'tr_000054';
export const tr_000055 = 'tr_000055';
export const tr_000056 = 'tr_000056';
export const tr_000057 = 'tr_000057';
export const tr_000058 = 'tr_000058';
export const tr_000059 = 'tr_000059';
export const tr_000060 = 'tr_000060';
export const tr_000061 = 'tr_000061';
export const tr_000062 = 'tr_000062';
export const tr_000063 = 'tr_000063';
export const tr_000064 = 'tr_000064';
export const tr_000065 = 'tr_000065';
export const tr_000066 = 'tr_000066';
export const tr_000067 = 'tr_000067';
export const tr_000068 = 'tr_000068';
export const tr_000069 = 'tr_000069';
/**
 * One "%s" in each language. The marker may stand at a different place in the two texts, as only
 * its count is compared.
 */
export const tr_000070 = 'tr_000070';
export const tr_000071 = 'tr_000071';
export const tr_000072 = 'tr_000072';
export const tr_000073 = 'tr_000073';
export const tr_000074 = 'tr_000074';
export const tr_000075 = 'tr_000075';
export const tr_000076 = 'tr_000076';
export const tr_000077 = 'tr_000077';
export const tr_000078 = 'tr_000078';
export const tr_000079 = 'tr_000079';
export const tr_000080 = 'tr_000080';
export const tr_000081 = 'tr_000081';
export const tr_000082 = 'tr_000082';
export const tr_000083 = 'tr_000083';
export const tr_000084 = 'tr_000084';
export const tr_000085 = 'tr_000085';
export const tr_000086 = 'tr_000086';
export const tr_000087 = 'tr_000087';
export const tr_000088 = 'tr_000088';
export const tr_000089 = 'tr_000089';
export const tr_000090 = 'tr_000090';
export const tr_000091 = 'tr_000091';
export const tr_000092 = 'tr_000092';
/**
 * Stands between year and month when a date is put together: '年' in Chinese, '-' in English. Rows
 * 93, 94 and 95 are used as a set, so 2021, 05, 03 give '2021年05月03日' or '2021-05-03'.
 */
export const tr_000093 = 'tr_000093';
/**
 * Stands between month and day: '月' in Chinese, '-' in English. The digits are padded by whoever
 * builds the date; the text adds only the separator.
 */
export const tr_000094 = 'tr_000094';
/**
 * Follows the day: '日' in Chinese and an empty text in English, so that an English date ends with
 * its digits. The empty text is a real entry: the key must still be in the English table, or the
 * check for missing keys fails.
 */
export const tr_000095 = 'tr_000095';
export const tr_000096 = 'tr_000096';
export const tr_000097 = 'tr_000097';
export const tr_000098 = 'tr_000098';
export const tr_000099 = 'tr_000099';
export const tr_000100 = 'tr_000100';
export const tr_000101 = 'tr_000101';
export const tr_000102 = 'tr_000102';
export const tr_000103 = 'tr_000103';
export const tr_000104 = 'tr_000104';
export const tr_000105 = 'tr_000105';
export const tr_000106 = 'tr_000106';
export const tr_000107 = 'tr_000107';
export const tr_000108 = 'tr_000108';
/**
 * One "%s" in each language, so a caller has one value to fill in, whichever language is current.
 */
export const tr_000109 = 'tr_000109';
export const tr_000110 = 'tr_000110';
export const tr_000111 = 'tr_000111';
export const tr_000112 = 'tr_000112';
export const tr_000113 = 'tr_000113';
export const tr_000114 = 'tr_000114';
export const tr_000115 = 'tr_000115';
export const tr_000116 = 'tr_000116';
export const tr_000117 = 'tr_000117';
export const tr_000118 = 'tr_000118';
export const tr_000119 = 'tr_000119';
export const tr_000120 = 'tr_000120';
export const tr_000121 = 'tr_000121';
export const tr_000122 = 'tr_000122';
export const tr_000123 = 'tr_000123';
export const tr_000124 = 'tr_000124';
/**
 * The English text 'Consumtion（cal）' is compared character for character, including its full-width
 * brackets '（' and '）'; the ASCII pair would not match.
 */
export const tr_000125 = 'tr_000125';
export const tr_000126 = 'tr_000126';
export const tr_000127 = 'tr_000127';
export const tr_000128 = 'tr_000128';
export const tr_000129 = 'tr_000129';
export const tr_000130 = 'tr_000130';
export const tr_000131 = 'tr_000131';
export const tr_000132 = 'tr_000132';
export const tr_000133 = 'tr_000133';
export const tr_000134 = 'tr_000134';
export const tr_000135 = 'tr_000135';
export const tr_000136 = 'tr_000136';
export const tr_000137 = 'tr_000137';
export const tr_000138 = 'tr_000138';
export const tr_000139 = 'tr_000139';
export const tr_000140 = 'tr_000140';
export const tr_000141 = 'tr_000141';
export const tr_000142 = 'tr_000142';
/**
 * Chinese '推送链接' is one of the texts that screens compare with or default to, so the table and
 * those screens must change together.
 */
export const tr_000143 = 'tr_000143';
export const tr_000144 = 'tr_000144';
export const tr_000145 = 'tr_000145';
export const tr_000146 = 'tr_000146';
/**
 * Chinese '相册' is held fixed for comparisons and defaults elsewhere. The English text of this row
 * has no such test of its wording.
 */
export const tr_000147 = 'tr_000147';
export const tr_000148 = 'tr_000148';
export const tr_000149 = 'tr_000149';
export const tr_000150 = 'tr_000150';
export const tr_000151 = 'tr_000151';
export const tr_000152 = 'tr_000152';
export const tr_000153 = 'tr_000153';
export const tr_000154 = 'tr_000154';
export const tr_000155 = 'tr_000155';
export const tr_000156 = 'tr_000156';
export const tr_000157 = 'tr_000157';
export const tr_000158 = 'tr_000158';
export const tr_000159 = 'tr_000159';
export const tr_000160 = 'tr_000160';
export const tr_000161 = 'tr_000161';
export const tr_000162 = 'tr_000162';
export const tr_000163 = 'tr_000163';
export const tr_000164 = 'tr_000164';
/**
 * The English text has a line break after 'Go to:' and a space at the start of the second line.
 * Both are part of the pinned value, so trimming or joining the lines changes it.
 */
export const tr_000165 = 'tr_000165';
export const tr_000166 = 'tr_000166';
export const tr_000167 = 'tr_000167';
export const tr_000168 = 'tr_000168';
export const tr_000169 = 'tr_000169';
export const tr_000170 = 'tr_000170';
export const tr_000171 = 'tr_000171';
export const tr_000172 = 'tr_000172';
export const tr_000173 = 'tr_000173';
export const tr_000174 = 'tr_000174';
export const tr_000175 = 'tr_000175';
export const tr_000176 = 'tr_000176';
export const tr_000177 = 'tr_000177';
export const tr_000178 = 'tr_000178';
export const tr_000179 = 'tr_000179';
export const tr_000180 = 'tr_000180';
export const tr_000181 = 'tr_000181';
export const tr_000182 = 'tr_000182';
export const tr_000183 = 'tr_000183';
export const tr_000184 = 'tr_000184';
export const tr_000185 = 'tr_000185';
export const tr_000186 = 'tr_000186';
export const tr_000187 = 'tr_000187';
export const tr_000188 = 'tr_000188';
export const tr_000189 = 'tr_000189';
export const tr_000190 = 'tr_000190';
export const tr_000191 = 'tr_000191';
export const tr_000192 = 'tr_000192';
export const tr_000193 = 'tr_000193';
export const tr_000194 = 'tr_000194';
export const tr_000195 = 'tr_000195';
export const tr_000196 = 'tr_000196';
export const tr_000197 = 'tr_000197';
export const tr_000198 = 'tr_000198';
export const tr_000199 = 'tr_000199';
export const tr_000200 = 'tr_000200';
export const tr_000201 = 'tr_000201';
export const tr_000202 = 'tr_000202';
/**
 * A list of exactly four lines in English, starting '1. ' to '4. '. The languages name different
 * contacts: the English text contains the support e-mail address, the Chinese one the WeChat
 * account name, both from `QXContact`.
 */
export const tr_000203 = 'tr_000203';
export const tr_000204 = 'tr_000204';
export const tr_000205 = 'tr_000205';
export const tr_000206 = 'tr_000206';
export const tr_000207 = 'tr_000207';
export const tr_000208 = 'tr_000208';
export const tr_000209 = 'tr_000209';
export const tr_000210 = 'tr_000210';
export const tr_000211 = 'tr_000211';
export const tr_000212 = 'tr_000212';
export const tr_000213 = 'tr_000213';
export const tr_000214 = 'tr_000214';
export const tr_000215 = 'tr_000215';
export const tr_000216 = 'tr_000216';
export const tr_000217 = 'tr_000217';
export const tr_000218 = 'tr_000218';
export const tr_000219 = 'tr_000219';
export const tr_000220 = 'tr_000220';
export const tr_000221 = 'tr_000221';
/**
 * Chinese '暂时还没有数据' is pinned as a text other screens compare with or default to; even an added
 * full stop would break an exact comparison.
 */
export const tr_000222 = 'tr_000222';
export const tr_000223 = 'tr_000223';
export const tr_000224 = 'tr_000224';
export const tr_000225 = 'tr_000225';
export const tr_000226 = 'tr_000226';
export const tr_000227 = 'tr_000227';
export const tr_000228 = 'tr_000228';
export const tr_000229 = 'tr_000229';
/**
 * Chinese '用户名' is the bare noun, without a colon or space. Any such mark has to be added where
 * the text is used, as the pinned value must stay exact.
 */
export const tr_000230 = 'tr_000230';
export const tr_000231 = 'tr_000231';
export const tr_000232 = 'tr_000232';
export const tr_000233 = 'tr_000233';
/**
 * Chinese '密码' also occurs within row 235, '请输入密码'. The two rows are pinned separately, and
 * rewording one does not change the other.
 */
export const tr_000234 = 'tr_000234';
/**
 * Chinese '请输入密码' is a whole text of its own and not put together from row 234 at run time, so a
 * new wording for the password has to be made in both rows.
 */
export const tr_000235 = 'tr_000235';
export const tr_000236 = 'tr_000236';
/**
 * One "%s" in each language; the tests reject a second one, so a text that needs two values can't
 * go in this row without changing them.
 */
export const tr_000237 = 'tr_000237';
export const tr_000238 = 'tr_000238';
export const tr_000239 = 'tr_000239';
/**
 * Chinese '请输入正确的手机号码' is relied on word for word by other screens, as a comparison value or a
 * default.
 */
export const tr_000240 = 'tr_000240';
export const tr_000241 = 'tr_000241';
export const tr_000242 = 'tr_000242';
export const tr_000243 = 'tr_000243';
/**
 * Chinese '发布' is fixed for the same use as row 498. A test gives the expected characters, so a
 * change in the table alone shows up there first.
 */
export const tr_000244 = 'tr_000244';
export const tr_000245 = 'tr_000245';
export const tr_000246 = 'tr_000246';
export const tr_000247 = 'tr_000247';
export const tr_000248 = 'tr_000248';
export const tr_000249 = 'tr_000249';
export const tr_000250 = 'tr_000250';
export const tr_000251 = 'tr_000251';
export const tr_000252 = 'tr_000252';
export const tr_000253 = 'tr_000253';
export const tr_000254 = 'tr_000254';
export const tr_000255 = 'tr_000255';
export const tr_000256 = 'tr_000256';
export const tr_000257 = 'tr_000257';
/**
 * Chinese '网络异常' is a value that other screens compare with or default to. A more detailed message
 * needs a key of its own, or those screens no longer recognise this one.
 */
export const tr_000258 = 'tr_000258';
/**
 * The English text has a no-break space (U+00A0) between 'is' and 'disabled'; an ordinary space
 * looks alike but fails the test. The '10 minutes' is fixed wording too: the row has no "%s", so
 * no other waiting time can be filled in.
 */
export const tr_000259 = 'tr_000259';
export const tr_000260 = 'tr_000260';
export const tr_000261 = 'tr_000261';
export const tr_000262 = 'tr_000262';
export const tr_000263 = 'tr_000263';
/**
 * The English text is pinned as it stands, 'privicy' included. A changed spelling has to be made
 * in the test as well as in the table.
 */
export const tr_000264 = 'tr_000264';
export const tr_000265 = 'tr_000265';
export const tr_000266 = 'tr_000266';
export const tr_000267 = 'tr_000267';
export const tr_000268 = 'tr_000268';
export const tr_000269 = 'tr_000269';
export const tr_000270 = 'tr_000270';
export const tr_000271 = 'tr_000271';
export const tr_000272 = 'tr_000272';
export const tr_000273 = 'tr_000273';
export const tr_000274 = 'tr_000274';
export const tr_000275 = 'tr_000275';
export const tr_000276 = 'tr_000276';
export const tr_000277 = 'tr_000277';
export const tr_000278 = 'tr_000278';
export const tr_000279 = 'tr_000279';
export const tr_000280 = 'tr_000280';
export const tr_000281 = 'tr_000281';
export const tr_000282 = 'tr_000282';
export const tr_000283 = 'tr_000283';
export const tr_000284 = 'tr_000284';
export const tr_000285 = 'tr_000285';
export const tr_000286 = 'tr_000286';
export const tr_000287 = 'tr_000287';
export const tr_000288 = 'tr_000288';
export const tr_000289 = 'tr_000289';
export const tr_000290 = 'tr_000290';
export const tr_000291 = 'tr_000291';
export const tr_000292 = 'tr_000292';
export const tr_000293 = 'tr_000293';
export const tr_000294 = 'tr_000294';
export const tr_000295 = 'tr_000295';
export const tr_000296 = 'tr_000296';
export const tr_000297 = 'tr_000297';
export const tr_000298 = 'tr_000298';
export const tr_000299 = 'tr_000299';
export const tr_000300 = 'tr_000300';
export const tr_000301 = 'tr_000301';
export const tr_000302 = 'tr_000302';
export const tr_000303 = 'tr_000303';
export const tr_000304 = 'tr_000304';
export const tr_000305 = 'tr_000305';
export const tr_000306 = 'tr_000306';
export const tr_000307 = 'tr_000307';
export const tr_000308 = 'tr_000308';
export const tr_000309 = 'tr_000309';
export const tr_000310 = 'tr_000310';
export const tr_000311 = 'tr_000311';
export const tr_000312 = 'tr_000312';
export const tr_000313 = 'tr_000313';
export const tr_000314 = 'tr_000314';
export const tr_000315 = 'tr_000315';
export const tr_000316 = 'tr_000316';
export const tr_000317 = 'tr_000317';
export const tr_000318 = 'tr_000318';
export const tr_000319 = 'tr_000319';
export const tr_000320 = 'tr_000320';
/**
 * The English text ends in a space after 'to', so that something can follow directly. An editor or
 * formatter that strips spaces inside the string would run the two together.
 */
export const tr_000321 = 'tr_000321';
/**
 * Takes its contact from `QXContact`: the English text contains the e-mail address and the Chinese
 * one the telephone number. A change to either setting therefore shows in one language only.
 */
export const tr_000322 = 'tr_000322';
export const tr_000323 = 'tr_000323';
export const tr_000324 = 'tr_000324';
export const tr_000325 = 'tr_000325';
export const tr_000326 = 'tr_000326';
export const tr_000327 = 'tr_000327';
export const tr_000328 = 'tr_000328';
export const tr_000329 = 'tr_000329';
export const tr_000330 = 'tr_000330';
export const tr_000331 = 'tr_000331';
export const tr_000332 = 'tr_000332';
export const tr_000333 = 'tr_000333';
export const tr_000334 = 'tr_000334';
export const tr_000335 = 'tr_000335';
export const tr_000336 = 'tr_000336';
export const tr_000337 = 'tr_000337';
export const tr_000338 = 'tr_000338';
export const tr_000339 = 'tr_000339';
export const tr_000340 = 'tr_000340';
export const tr_000341 = 'tr_000341';
export const tr_000342 = 'tr_000342';
export const tr_000343 = 'tr_000343';
export const tr_000344 = 'tr_000344';
export const tr_000345 = 'tr_000345';
export const tr_000346 = 'tr_000346';
export const tr_000347 = 'tr_000347';
export const tr_000348 = 'tr_000348';
export const tr_000349 = 'tr_000349';
export const tr_000350 = 'tr_000350';
export const tr_000351 = 'tr_000351';
export const tr_000352 = 'tr_000352';
export const tr_000353 = 'tr_000353';
export const tr_000354 = 'tr_000354';
/**
 * The English text begins with a space, which is part of the pinned value; trimming it in the
 * table would fail the test.
 */
export const tr_000355 = 'tr_000355';
export const tr_000356 = 'tr_000356';
export const tr_000357 = 'tr_000357';
export const tr_000358 = 'tr_000358';
export const tr_000359 = 'tr_000359';
export const tr_000360 = 'tr_000360';
export const tr_000361 = 'tr_000361';
export const tr_000362 = 'tr_000362';
export const tr_000363 = 'tr_000363';
export const tr_000364 = 'tr_000364';
export const tr_000365 = 'tr_000365';
export const tr_000366 = 'tr_000366';
export const tr_000367 = 'tr_000367';
export const tr_000368 = 'tr_000368';
export const tr_000369 = 'tr_000369';
export const tr_000370 = 'tr_000370';
export const tr_000371 = 'tr_000371';
export const tr_000372 = 'tr_000372';
export const tr_000373 = 'tr_000373';
export const tr_000374 = 'tr_000374';
export const tr_000375 = 'tr_000375';
export const tr_000376 = 'tr_000376';
export const tr_000377 = 'tr_000377';
/**
 * One "%s" in each language. The next key, 379, has none, so the two can't be exchanged where a
 * value is filled in.
 */
export const tr_000378 = 'tr_000378';
/**
 * Both tables hold the same Chinese text, '所有的协议页面', and a test expects that in each. English
 * users of this key thus get Chinese characters.
 */
export const tr_000379 = 'tr_000379';
export const tr_000380 = 'tr_000380';
export const tr_000381 = 'tr_000381';
export const tr_000382 = 'tr_000382';
export const tr_000383 = 'tr_000383';
export const tr_000384 = 'tr_000384';
export const tr_000385 = 'tr_000385';
export const tr_000386 = 'tr_000386';
export const tr_000387 = 'tr_000387';
export const tr_000388 = 'tr_000388';
export const tr_000389 = 'tr_000389';
export const tr_000390 = 'tr_000390';
export const tr_000391 = 'tr_000391';
export const tr_000392 = 'tr_000392';
export const tr_000393 = 'tr_000393';
export const tr_000394 = 'tr_000394';
export const tr_000395 = 'tr_000395';
export const tr_000396 = 'tr_000396';
export const tr_000397 = 'tr_000397';
export const tr_000398 = 'tr_000398';
export const tr_000399 = 'tr_000399';
export const tr_000400 = 'tr_000400';
export const tr_000401 = 'tr_000401';
export const tr_000402 = 'tr_000402';
export const tr_000403 = 'tr_000403';
export const tr_000404 = 'tr_000404';
export const tr_000405 = 'tr_000405';
export const tr_000406 = 'tr_000406';
/**
 * Its English text is empty, and a test expects so. A caller must cope with an empty result in
 * English; the Chinese text is never empty, as the table check reports that.
 */
export const tr_000407 = 'tr_000407';
export const tr_000408 = 'tr_000408';
export const tr_000409 = 'tr_000409';
export const tr_000410 = 'tr_000410';
export const tr_000411 = 'tr_000411';
export const tr_000412 = 'tr_000412';
export const tr_000413 = 'tr_000413';
/**
 * Chinese '提示' is pinned as a text other screens compare with or default to.
 */
export const tr_000414 = 'tr_000414';
export const tr_000415 = 'tr_000415';
export const tr_000416 = 'tr_000416';
export const tr_000417 = 'tr_000417';
export const tr_000418 = 'tr_000418';
export const tr_000419 = 'tr_000419';
export const tr_000420 = 'tr_000420';
export const tr_000421 = 'tr_000421';
export const tr_000422 = 'tr_000422';
export const tr_000423 = 'tr_000423';
export const tr_000424 = 'tr_000424';
export const tr_000425 = 'tr_000425';
export const tr_000426 = 'tr_000426';
export const tr_000427 = 'tr_000427';
export const tr_000428 = 'tr_000428';
/**
 * The last of the three rows, with 95 and 407, whose English text is empty. The test lists exactly
 * these, so filling one in, or emptying another, means changing that list.
 */
export const tr_000429 = 'tr_000429';
export const tr_000430 = 'tr_000430';
export const tr_000431 = 'tr_000431';
export const tr_000432 = 'tr_000432';
export const tr_000433 = 'tr_000433';
export const tr_000434 = 'tr_000434';
export const tr_000435 = 'tr_000435';
export const tr_000436 = 'tr_000436';
export const tr_000437 = 'tr_000437';
export const tr_000438 = 'tr_000438';
export const tr_000439 = 'tr_000439';
export const tr_000440 = 'tr_000440';
/**
 * The text ends in "%s%": the value goes in at "%s", and the last "%" is a plain percent sign.
 * With 40 filled in, English reads 'Current download progress 40%' and Chinese '当前下载进度 40%'. The
 * caller passes the number without its own percent sign, or two would show.
 */
export const tr_000441 = 'tr_000441';
/**
 * Chinese '取消下载' is relied on as a whole by other screens and is kept apart from row 39, '取消'.
 */
export const tr_000442 = 'tr_000442';
/**
 * The English text ends in a space after 'the', leaving room for what is joined on. Row 444 opens
 * with a comma instead, so the two are not made to stand next to each other without something
 * between.
 */
export const tr_000443 = 'tr_000443';
/**
 * Begins with a full-width comma '，' and ends in a line break, in both languages. It is thus a
 * middle piece of a longer text: it continues what stands before it and starts a new line for what
 * comes after. Trimming it would lose the break.
 */
export const tr_000444 = 'tr_000444';
export const tr_000445 = 'tr_000445';
export const tr_000446 = 'tr_000446';
export const tr_000447 = 'tr_000447';
export const tr_000448 = 'tr_000448';
export const tr_000449 = 'tr_000449';
/**
 * One "%s" in each language, as in row 451. Callers that use both must fill in a value for each.
 */
export const tr_000450 = 'tr_000450';
/**
 * One "%s" in each language. The table check compares rows one by one, so a marker moved from here
 * to row 450 in one language is reported for both rows.
 */
export const tr_000451 = 'tr_000451';
export const tr_000452 = 'tr_000452';
/**
 * Tested by name along with rows 1 and 52. It is the last key before the headset group, so a slip
 * in the numbering at that border would show here.
 */
export const tr_000453 = 'tr_000453';
// headset
export const tr_000454 = 'tr_000454';
/**
 * The headset heading covers row 454 alone; this key is the feedback text. It is also the last row
 * with a "%s", one in each language, so the later keys need no value filled in.
 */
export const tr_000455 = 'tr_000455';
/**
 * From here to row 471 the texts are names for screen readers. They may never be visible on
 * screen, so a wrong or missing one is easily overlooked by eye; the table checks cover them like
 * the other rows.
 */
export const tr_000456 = 'tr_000456';
export const tr_000457 = 'tr_000457';
export const tr_000458 = 'tr_000458';
export const tr_000459 = 'tr_000459';
export const tr_000460 = 'tr_000460';
export const tr_000461 = 'tr_000461';
export const tr_000462 = 'tr_000462';
export const tr_000463 = 'tr_000463';
export const tr_000464 = 'tr_000464';
export const tr_000465 = 'tr_000465';
export const tr_000466 = 'tr_000466';
export const tr_000467 = 'tr_000467';
export const tr_000468 = 'tr_000468';
export const tr_000469 = 'tr_000469';
export const tr_000470 = 'tr_000470';
/**
 * The highest key. A new one takes the next number, 472, and has to be added in four places: here,
 * at the end of the list below, and in the Chinese and English tables at the same position. The
 * test that expects 471 keys needs the new count. Taking a key out of the middle would leave a
 * gap, which the numbering test rejects.
 */
export const tr_000471 = 'tr_000471';

/** Every key, in key order. */
export const QXTranslationKeys = [
  tr_000001,
  tr_000002,
  tr_000003,
  tr_000004,
  tr_000005,
  tr_000006,
  tr_000007,
  tr_000008,
  tr_000009,
  tr_000010,
  tr_000011,
  tr_000012,
  tr_000013,
  tr_000014,
  tr_000015,
  tr_000016,
  tr_000017,
  tr_000018,
  tr_000019,
  tr_000020,
  tr_000021,
  tr_000022,
  tr_000023,
  tr_000024,
  tr_000025,
  tr_000026,
  tr_000027,
  tr_000028,
  tr_000029,
  tr_000030,
  tr_000031,
  tr_000032,
  tr_000033,
  tr_000034,
  tr_000035,
  tr_000036,
  tr_000037,
  tr_000038,
  tr_000039,
  tr_000040,
  tr_000041,
  tr_000042,
  tr_000043,
  tr_000044,
  tr_000045,
  tr_000046,
  tr_000047,
  tr_000048,
  tr_000049,
  tr_000050,
  tr_000051,
  tr_000052,
  tr_000053,
  tr_000054,
  tr_000055,
  tr_000056,
  tr_000057,
  tr_000058,
  tr_000059,
  tr_000060,
  tr_000061,
  tr_000062,
  tr_000063,
  tr_000064,
  tr_000065,
  tr_000066,
  tr_000067,
  tr_000068,
  tr_000069,
  tr_000070,
  tr_000071,
  tr_000072,
  tr_000073,
  tr_000074,
  tr_000075,
  tr_000076,
  tr_000077,
  tr_000078,
  tr_000079,
  tr_000080,
  tr_000081,
  tr_000082,
  tr_000083,
  tr_000084,
  tr_000085,
  tr_000086,
  tr_000087,
  tr_000088,
  tr_000089,
  tr_000090,
  tr_000091,
  tr_000092,
  tr_000093,
  tr_000094,
  tr_000095,
  tr_000096,
  tr_000097,
  tr_000098,
  tr_000099,
  tr_000100,
  tr_000101,
  tr_000102,
  tr_000103,
  tr_000104,
  tr_000105,
  tr_000106,
  tr_000107,
  tr_000108,
  tr_000109,
  tr_000110,
  tr_000111,
  tr_000112,
  tr_000113,
  tr_000114,
  tr_000115,
  tr_000116,
  tr_000117,
  tr_000118,
  tr_000119,
  tr_000120,
  tr_000121,
  tr_000122,
  tr_000123,
  tr_000124,
  tr_000125,
  tr_000126,
  tr_000127,
  tr_000128,
  tr_000129,
  tr_000130,
  tr_000131,
  tr_000132,
  tr_000133,
  tr_000134,
  tr_000135,
  tr_000136,
  tr_000137,
  tr_000138,
  tr_000139,
  tr_000140,
  tr_000141,
  tr_000142,
  tr_000143,
  tr_000144,
  tr_000145,
  tr_000146,
  tr_000147,
  tr_000148,
  tr_000149,
  tr_000150,
  tr_000151,
  tr_000152,
  tr_000153,
  tr_000154,
  tr_000155,
  tr_000156,
  tr_000157,
  tr_000158,
  tr_000159,
  tr_000160,
  tr_000161,
  tr_000162,
  tr_000163,
  tr_000164,
  tr_000165,
  tr_000166,
  tr_000167,
  tr_000168,
  tr_000169,
  tr_000170,
  tr_000171,
  tr_000172,
  tr_000173,
  tr_000174,
  tr_000175,
  tr_000176,
  tr_000177,
  tr_000178,
  tr_000179,
  tr_000180,
  tr_000181,
  tr_000182,
  tr_000183,
  tr_000184,
  tr_000185,
  tr_000186,
  tr_000187,
  tr_000188,
  tr_000189,
  tr_000190,
  tr_000191,
  tr_000192,
  tr_000193,
  tr_000194,
  tr_000195,
  tr_000196,
  tr_000197,
  tr_000198,
  tr_000199,
  tr_000200,
  tr_000201,
  tr_000202,
  tr_000203,
  tr_000204,
  tr_000205,
  tr_000206,
  tr_000207,
  tr_000208,
  tr_000209,
  tr_000210,
  tr_000211,
  tr_000212,
  tr_000213,
  tr_000214,
  tr_000215,
  tr_000216,
  tr_000217,
  tr_000218,
  tr_000219,
  tr_000220,
  tr_000221,
  tr_000222,
  tr_000223,
  tr_000224,
  tr_000225,
  tr_000226,
  tr_000227,
  tr_000228,
  tr_000229,
  tr_000230,
  tr_000231,
  tr_000232,
  tr_000233,
  tr_000234,
  tr_000235,
  tr_000236,
  tr_000237,
  tr_000238,
  tr_000239,
  tr_000240,
  tr_000241,
  tr_000242,
  tr_000243,
  tr_000244,
  tr_000245,
  tr_000246,
  tr_000247,
  tr_000248,
  tr_000249,
  tr_000250,
  tr_000251,
  tr_000252,
  tr_000253,
  tr_000254,
  tr_000255,
  tr_000256,
  tr_000257,
  tr_000258,
  tr_000259,
  tr_000260,
  tr_000261,
  tr_000262,
  tr_000263,
  tr_000264,
  tr_000265,
  tr_000266,
  tr_000267,
  tr_000268,
  tr_000269,
  tr_000270,
  tr_000271,
  tr_000272,
  tr_000273,
  tr_000274,
  tr_000275,
  tr_000276,
  tr_000277,
  tr_000278,
  tr_000279,
  tr_000280,
  tr_000281,
  tr_000282,
  tr_000283,
  tr_000284,
  tr_000285,
  tr_000286,
  tr_000287,
  tr_000288,
  tr_000289,
  tr_000290,
  tr_000291,
  tr_000292,
  tr_000293,
  tr_000294,
  tr_000295,
  tr_000296,
  tr_000297,
  tr_000298,
  tr_000299,
  tr_000300,
  tr_000301,
  tr_000302,
  tr_000303,
  tr_000304,
  tr_000305,
  tr_000306,
  tr_000307,
  tr_000308,
  tr_000309,
  tr_000310,
  tr_000311,
  tr_000312,
  tr_000313,
  tr_000314,
  tr_000315,
  tr_000316,
  tr_000317,
  tr_000318,
  tr_000319,
  tr_000320,
  tr_000321,
  tr_000322,
  tr_000323,
  tr_000324,
  tr_000325,
  tr_000326,
  tr_000327,
  tr_000328,
  tr_000329,
  tr_000330,
  tr_000331,
  tr_000332,
  tr_000333,
  tr_000334,
  tr_000335,
  tr_000336,
  tr_000337,
  tr_000338,
  tr_000339,
  tr_000340,
  tr_000341,
  tr_000342,
  tr_000343,
  tr_000344,
  tr_000345,
  tr_000346,
  tr_000347,
  tr_000348,
  tr_000349,
  tr_000350,
  tr_000351,
  tr_000352,
  tr_000353,
  tr_000354,
  tr_000355,
  tr_000356,
  tr_000357,
  tr_000358,
  tr_000359,
  tr_000360,
  tr_000361,
  tr_000362,
  tr_000363,
  tr_000364,
  tr_000365,
  tr_000366,
  tr_000367,
  tr_000368,
  tr_000369,
  tr_000370,
  tr_000371,
  tr_000372,
  tr_000373,
  tr_000374,
  tr_000375,
  tr_000376,
  tr_000377,
  tr_000378,
  tr_000379,
  tr_000380,
  tr_000381,
  tr_000382,
  tr_000383,
  tr_000384,
  tr_000385,
  tr_000386,
  tr_000387,
  tr_000388,
  tr_000389,
  tr_000390,
  tr_000391,
  tr_000392,
  tr_000393,
  tr_000394,
  tr_000395,
  tr_000396,
  tr_000397,
  tr_000398,
  tr_000399,
  tr_000400,
  tr_000401,
  tr_000402,
  tr_000403,
  tr_000404,
  tr_000405,
  tr_000406,
  tr_000407,
  tr_000408,
  tr_000409,
  tr_000410,
  tr_000411,
  tr_000412,
  tr_000413,
  tr_000414,
  tr_000415,
  tr_000416,
  tr_000417,
  tr_000418,
  tr_000419,
  tr_000420,
  tr_000421,
  tr_000422,
  tr_000423,
  tr_000424,
  tr_000425,
  tr_000426,
  tr_000427,
  tr_000428,
  tr_000429,
  tr_000430,
  tr_000431,
  tr_000432,
  tr_000433,
  tr_000434,
  tr_000435,
  tr_000436,
  tr_000437,
  tr_000438,
  tr_000439,
  tr_000440,
  tr_000441,
  tr_000442,
  tr_000443,
  tr_000444,
  tr_000445,
  tr_000446,
  tr_000447,
  tr_000448,
  tr_000449,
  tr_000450,
  tr_000451,
  tr_000452,
  tr_000453,
  // headset
  tr_000454,
  // feedback, then the names that screen readers read
  tr_000455,
  tr_000456,
  tr_000457,
  tr_000458,
  tr_000459,
  tr_000460,
  tr_000461,
  tr_000462,
  tr_000463,
  tr_000464,
  tr_000465,
  tr_000466,
  tr_000467,
  tr_000468,
  tr_000469,
  tr_000470,
  tr_000471,
] as const;

/**
 * The union of all the literal types in the list, 'tr_000001' to 'tr_000471'. It depends on the
 * `as const` above: without it the list would be a string[] and this type plain string, so a
 * mistyped key would compile. A constant that is declared but left out of the list is not part of
 * the union, and passing it where a `QXKey` is expected is a type error.
 */
export type QXKey = (typeof QXTranslationKeys)[number];
