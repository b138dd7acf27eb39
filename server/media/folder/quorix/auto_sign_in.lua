-- 每日自动签到（演示脚本）
-- 每天定时打开应用完成签到，支持多个账号轮流执行。

local accounts = {
  { name = "账号一", package = "com.example.app" },
  { name = "账号二", package = "com.example.app" },
}

local SIGN_BUTTON = { x = 540, y = 1620 }
local WAIT_OPEN_MS = 4000
local WAIT_SIGN_MS = 1500

local function log(text)
  print(os.date("%Y-%m-%d %H:%M:%S") .. "  " .. text)
end

local function openApp(package)
  log("打开应用：" .. package)
  runApp(package)
  mSleep(WAIT_OPEN_MS)
end

local function signIn(account)
  openApp(account.package)
  log("为" .. account.name .. "签到")
  tap(SIGN_BUTTON.x, SIGN_BUTTON.y)
  mSleep(WAIT_SIGN_MS)
  closeApp(account.package)
end

local function main()
  for index, account in ipairs(accounts) do
    log(string.format("第 %d/%d 个账号", index, #accounts))
    local ok, err = pcall(signIn, account)
    if not ok then
      log("签到失败：" .. tostring(err))
    end
  end
  log("全部账号签到完成")
end

main()
